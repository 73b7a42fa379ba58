import { AppNavigator } from './core/navigator';
import { MyOrdersScreen } from './screens/my_orders_screen';
import { UserBagScreen } from './screens/user_bag_screen';

/**
 * Journeys only (a build with VITE_E2E_HOOKS=1): opens screens whose entry points live on screens that
 * are not built yet.
 */
export function install(): void {
  Object.assign(window, {
    oplenOpen: {
      bag: () => void AppNavigator.push(() => <UserBagScreen />),
      orders: () => void AppNavigator.push(() => <MyOrdersScreen />),
    },
  });
}
