import { type AppEnvironment, MAKER } from './environment.model';

/** Production build: the maker's monitoring backend and the public current-weather service. */
export const environment: AppEnvironment = {
  production: true,
  backendBase: 'https://monitoring.suryakanti-energy.example',
  weatherBase: 'https://api.openweathermap.org',
  weatherApiKey: '5f0c2e9a7b3d4c1e8a6f2b9d0c7e3a14',
  oneSignalAppId: '8d3f6a52-1c4e-4b7a-9e20-5f6d7c8b9a01',
  requestTimeoutMs: 60000,
  maker: MAKER,
};
