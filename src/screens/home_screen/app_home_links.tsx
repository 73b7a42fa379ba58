import { AppNavigator } from '../../core/navigator';
import { EventScreen } from '../event_screen';
import { MyAlbumScreen } from '../my_album_screen';
import { MyOrdersScreen } from '../my_orders_screen';
import { ReviewEventScreen } from '../review_event_screen';
import type { HomeLinks } from './home_links';

/** Where the dashboard leads in the app; tests hand in their own links. */
export const appHomeLinks: HomeLinks = {
  openEvents: () => void AppNavigator.push(() => <EventScreen />),
  openOrders: () => void AppNavigator.push(() => <MyOrdersScreen />),
  createAlbum: (photos) => void AppNavigator.push(() => <MyAlbumScreen photos={photos} />),
  reviewEvent: (event) => void AppNavigator.push(() => <ReviewEventScreen event={event} />),
};
