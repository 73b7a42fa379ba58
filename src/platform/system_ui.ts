import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';

export interface SystemUiStyle {
  statusBarDarkIcons: boolean;
  navigationBarColor: string;
  navigationBarDarkIcons: boolean;
}

async function quietly(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch {
    // Bars and locks are cosmetic; a platform without them leaves the screen as it is.
  }
}

/** The browser's own bar colour: the theme-color meta of the page. */
function setThemeColor(color: string): void {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  meta.content = color;
}

/**
 * System bars and orientation; never throws. Capacitor's status-bar plugin has no navigation-bar call:
 * on the phone the navigation bar takes its colour and icon tone from the Android theme
 * (android:navigationBarColor and android:windowLightNavigationBar in styles.xml); in a browser the
 * page's theme-color meta carries the colour.
 */
export const SystemUi = {
  async setStyle(style: SystemUiStyle): Promise<void> {
    setThemeColor(style.navigationBarColor);
    if (!Capacitor.isNativePlatform()) return;
    // The status bar is transparent: the page draws under it and pads by the safe-area inset.
    await quietly(() => StatusBar.setOverlaysWebView({ overlay: true }));
    // "Light" is the plugin's style for dark icons on a light background.
    await quietly(() =>
      StatusBar.setStyle({ style: style.statusBarDarkIcons ? Style.Light : Style.Dark }),
    );
  },

  lockPortrait(): Promise<void> {
    return quietly(() => ScreenOrientation.lock({ orientation: 'portrait' }));
  },

  lockLandscape(): Promise<void> {
    return quietly(() => ScreenOrientation.lock({ orientation: 'landscape' }));
  },
};
