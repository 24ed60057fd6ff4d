import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'in.suryakanti.solarmonitor',
  appName: 'Solar Plant Monitor',
  webDir: 'dist/app/browser',
  plugins: {
    // Requests go through the phone's native HTTP stack, so the backend needs no CORS.
    CapacitorHttp: { enabled: true },
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
