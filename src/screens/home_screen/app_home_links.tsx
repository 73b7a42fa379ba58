/*
 * Maps each dashboard link to a push of its screen through AppNavigator. The pushes are not
 * awaited, so a caller gets no result back, and the data given to a link is held in the closure
 * that builds the screen.
 */
import { AppNavigator } from '../../core/navigator';
import { EventScreen } from '../event_screen';
import { FavoriteScreen } from '../favorite_screen';
import { MyAlbumScreen } from '../my_album_screen';
import { MyOrdersScreen } from '../my_orders_screen';
import { ReviewEventScreen } from '../review_event_screen';
import { StoreHomeScreen } from '../store_home_screen';
import { ViewProductScreen } from '../view_product_screen';
import type { HomeLinks } from './home_links';

/** Where the dashboard leads in the app; tests hand in their own links. */
export const appHomeLinks: HomeLinks = {
  openEvents: () => void AppNavigator.push(() => <EventScreen />),
  openStore: () => void AppNavigator.push(() => <StoreHomeScreen />),
  // The index belongs to this product's variants, so the two are passed on together; the product
  // is not copied here.
  openProduct: (product, variantIndex) =>
    void AppNavigator.push(() => (
      <ViewProductScreen product={product} variantIndex={variantIndex} />
    )),
  openFavorites: () => void AppNavigator.push(() => <FavoriteScreen />),
  openOrders: () => void AppNavigator.push(() => <MyOrdersScreen />),
  reviewEvent: (event) => void AppNavigator.push(() => <ReviewEventScreen event={event} />),
  createAlbum: (photos) => void AppNavigator.push(() => <MyAlbumScreen photos={photos} />),
};
