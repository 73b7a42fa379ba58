import { AppNavigator } from '../core/navigator';
import { MyOrdersScreen } from './my_orders_screen';
import { UserBagScreen } from './user_bag_screen';

/** Where the store's bag and orders controls lead; a control whose link is null is not shown. */
export const StoreLinks: {
  openBag: (() => void) | null;
  openOrders: (() => void) | null;
} = {
  openBag: () => void AppNavigator.push(() => <UserBagScreen />),
  openOrders: () => void AppNavigator.push(() => <MyOrdersScreen />),
};
