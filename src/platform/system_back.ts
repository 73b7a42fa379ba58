import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * The system back gesture reaches the app as a document "backbutton" event, which Ionic turns into its
 * prioritised ionBackButton (open dialogs first, then the page stack). On the phone it comes from the App
 * plugin; in a browser the history's back button stands in for it.
 */
export function startSystemBack(): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('backButton', () =>
      document.dispatchEvent(new Event('backbutton')),
    );
    return () => void handle.then((listener) => listener.remove());
  }
  // Keep one history entry above the app's own, so the browser's back lands here instead of leaving.
  history.pushState({ oplenBack: true }, '');
  const onPopState = () => {
    history.pushState({ oplenBack: true }, '');
    document.dispatchEvent(new Event('backbutton'));
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}

/** Leave the app when back is pressed on its first screen. */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) void App.exitApp();
}
