import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// Screenshots to look at, not tests: `npm run shots:verdict`.
export default defineConfig({
  ...base,
  testDir: 'e2e/shots',
  testMatch: '*.ts',
  workers: 2,
});
