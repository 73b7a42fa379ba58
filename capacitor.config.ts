import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'in.oplen.app',
  appName: 'Oplen',
  webDir: 'dist',
  plugins: {
    // The studio server needs no CORS headers when requests go through the native stack.
    CapacitorHttp: { enabled: true },
    // Edge to edge: the page draws under both bars and pads by the injected --safe-area-inset-* values.
    // "LIGHT" is dark icons, from the first frame on.
    SystemBars: { insetsHandling: 'css', style: 'LIGHT', initialViewportFitValueHint: 'cover' },
    // The status-bar plugin is no longer called, but it still sets its style when it loads: the same
    // dark icons, so a phone in dark mode does not flash light ones.
    StatusBar: { style: 'LIGHT' },
    // A monochrome drawable of our own (res/drawable/ic_stat_oplen.xml); each reminder names it too.
    LocalNotifications: { smallIcon: 'ic_stat_oplen' },
  },
};

export default config;
