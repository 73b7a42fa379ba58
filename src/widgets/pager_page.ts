/** The page in the middle of a horizontal pager of full-width pages, or null when it has no width. */
export function pageInView(pager: HTMLElement | null, pageCount: number): number | null {
  if (!pager || pager.clientWidth === 0) return null;
  const index = Math.round(pager.scrollLeft / pager.clientWidth);
  return index >= 0 && index < pageCount ? index : null;
}
