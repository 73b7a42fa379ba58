import { AppRoutes } from '../routes';

/** Where the store's bag and orders controls lead. */
export const StoreLinks = {
  openBag: () => void AppRoutes.push('UserBagScreen'),
  openOrders: () => void AppRoutes.push('MyOrdersScreen'),
};
