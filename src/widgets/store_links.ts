/**
 * Store controls whose target screens live elsewhere (the bag, the orders). The app sets these once the
 * screens exist; a control whose link is null is not shown.
 */
export const StoreLinks: {
  openBag: (() => void) | null;
  openOrders: (() => void) | null;
} = { openBag: null, openOrders: null };
