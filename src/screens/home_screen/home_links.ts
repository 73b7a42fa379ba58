import type { JsonMap } from '../../core/loose_values';
import type { EditablePhoto } from '../../models/editable_photo';

/**
 * Where the dashboard's controls lead, for the screens that other parts of the app build. A control
 * whose target is not given is left out (tabs, "Create album", list icons) or not tappable (cards).
 */
export interface HomeLinks {
  /** The footer's EVENTS tab: `EventScreen`. */
  openEvents?: () => void;
  /** The footer's SHOP tab and the new-arrivals list icon: `StoreHomeScreen`. */
  openStore?: () => void;
  /** A product card or a favourite: `ViewProductScreen` with a copy of the product and the variant. */
  openProduct?: (product: JsonMap, variantIndex: number) => void;
  /** The favourites list icon: `FavoriteScreen`. */
  openFavorites?: () => void;
  /** The last-order card and its list icon: `MyOrdersScreen`. */
  openOrders?: () => void;
  /** An activity card: `ReviewEventScreen` with the activity's whole event. */
  reviewEvent?: (event: JsonMap) => void;
  /** The export sheet's "Create album": `MyAlbumScreen` with the timeline (the same list). */
  createAlbum?: (photos: EditablePhoto[]) => void;
}
