import { defineConfig, devices } from '@playwright/test';
import { edicionesConRecorrido, findChromium } from './scripts/lib.mjs';

// Browser journeys in Debian's Chromium at a phone's size. Each test file starts its own demo
// server (e2e/fixtures.ts) on a free port with a fresh database. The journeys under e2e/ediciones/
// run one project per firm (e2e/ediciones/<firm>.spec.ts) on that firm's build, against a server
// playing that firm; every other journey runs on the default build (Velmora).
const executablePath = process.env['CHROMIUM_PATH'] || findChromium() || undefined;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  fullyParallel: false,
  workers: process.env['E2E_WORKERS'] ? Number(process.env['E2E_WORKERS']) : 3,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  projects: [
    { name: 'velmora', testIgnore: 'ediciones/**' },
    ...edicionesConRecorrido().map((firma) => ({ name: firma, testMatch: `ediciones/${firma}.spec.ts`, metadata: { firma } })),
  ],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'es-AR',
    // Requests a service worker makes escape page.route and setOffline: journeys run without it,
    // except the one that tests it (e2e/sin-conexion.spec.ts).
    serviceWorkers: 'block',
    browserName: 'chromium',
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'],
    },
  },
});
