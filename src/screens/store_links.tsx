import { AppNavigator } from '../core/navigator';
import { MyOrdersScreen } from './my_orders_screen';
import { UserBagScreen } from './user_bag_screen';

/** Where the store's bag and orders controls lead. */
export const StoreLinks = {
  openBag: () => void AppNavigator.push(() => <UserBagScreen />),
  openOrders: () => void AppNavigator.push(() => <MyOrdersScreen />),
};
