import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'in.oplen.app',
  appName: 'Oplen',
  webDir: 'dist',
  plugins: {
    // The studio server needs no CORS headers when requests go through the native stack.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
