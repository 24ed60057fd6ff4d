import type { CapacitorConfig } from '@capacitor/cli';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

/** The app build the phones get; APP_DIST (the build folder or its browser folder) as in npm test. */
function webDir(): string {
  const dist = process.env['APP_DIST'];
  if (!dist) return 'dist/app/browser';
  return existsSync(join(dist, 'browser', 'index.html')) ? join(dist, 'browser') : dist;
}

const config: CapacitorConfig = {
  appId: 'in.suryakanti.solarmonitor',
  appName: 'Solar Plant Monitor',
  webDir: webDir(),
  plugins: {
    // Requests go through the phone's native HTTP stack, so the backend needs no CORS.
    CapacitorHttp: { enabled: true },
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
