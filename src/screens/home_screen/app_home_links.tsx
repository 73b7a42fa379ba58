import { AppRoutes } from '../../routes';
import type { HomeLinks } from './home_links';

/** Where the dashboard leads in the app; tests hand in their own links. */
export const appHomeLinks: HomeLinks = {
  openEvents: () => void AppRoutes.push('EventScreen'),
  openStore: () => void AppRoutes.push('StoreHomeScreen'),
  openProduct: (product, variantIndex) =>
    void AppRoutes.push('ViewProductScreen', { product, variantIndex }),
  openFavorites: () => void AppRoutes.push('FavoriteScreen'),
  openOrders: () => void AppRoutes.push('MyOrdersScreen'),
  reviewEvent: (event) => void AppRoutes.push('ReviewEventScreen', { event }),
  createAlbum: (photos) => void AppRoutes.push('MyAlbumScreen', { photos }),
};
