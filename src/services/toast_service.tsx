/** The root overlay that toasts are inserted into. */
export function ToastOverlay() {
  return null;
}
