import { type AppEnvironment, MAKER } from './environment.model';

/**
 * Demo build: the demo backend serves the app, the backend protocol and a stand-in of the
 * current-weather service on one origin. The key is the demo backend's default.
 */
export const environment: AppEnvironment = {
  production: false,
  backendBase: '',
  weatherBase: '',
  weatherApiKey: '5f0c2e9a7b3d4c1e8a6f2b9d0c7e3a14',
  oneSignalAppId: '8d3f6a52-1c4e-4b7a-9e20-5f6d7c8b9a01',
  requestTimeoutMs: 60000,
  maker: MAKER,
};
