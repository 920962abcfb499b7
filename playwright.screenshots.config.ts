import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// `npm run screenshots`: the README's pictures, taken by e2e/*.shots.ts at the phone's size in CSS
// pixels, so each image stays small.
export default defineConfig({
  ...base,
  testMatch: '**/*.shots.ts',
  use: { ...base.use, deviceScaleFactor: 1 },
});
