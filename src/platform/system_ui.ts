import { Capacitor, SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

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

// "Light" is the system-bars style for dark icons on a light background.
const iconStyle = (darkIcons: boolean) =>
  darkIcons ? SystemBarsStyle.Light : SystemBarsStyle.Dark;

/**
 * System bars and orientation; never throws. The app draws edge to edge under both bars (Android 15 and
 * later insist on it), so a bar's colour is the page under it and only the icon tone is set here, through
 * the system-bars API of Capacitor's core; the page pads itself by the safe-area insets that API
 * injects. Before Android 15 the navigation bar's colour comes from styles.xml; in a browser the page's
 * theme-color meta carries it.
 */
export const SystemUi = {
  async setStyle(style: SystemUiStyle): Promise<void> {
    setThemeColor(style.navigationBarColor);
    if (!Capacitor.isNativePlatform()) return;
    await quietly(() =>
      SystemBars.setStyle({
        style: iconStyle(style.statusBarDarkIcons),
        bar: SystemBarType.StatusBar,
      }),
    );
    await quietly(() =>
      SystemBars.setStyle({
        style: iconStyle(style.navigationBarDarkIcons),
        bar: SystemBarType.NavigationBar,
      }),
    );
  },

  /**
   * Portrait, upright or upside down. The orientation plugin's "portrait" is upright only on Android,
   * so there the manifest's sensorPortrait stays in force; a browser's "portrait" allows both.
   */
  lockPortrait(): Promise<void> {
    if (Capacitor.getPlatform() === 'android') return Promise.resolve();
    return quietly(() => ScreenOrientation.lock({ orientation: 'portrait' }));
  },

  lockLandscape(): Promise<void> {
    return quietly(() => ScreenOrientation.lock({ orientation: 'landscape' }));
  },
};
