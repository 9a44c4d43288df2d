// Runs every test: lint, the app's unit and screen tests, the demo server's tests, the phone projects' checks, and the
// browser journeys in Chromium against the demo server. Installs Chromium when it is missing
// and this runs as root with apt-get; otherwise says what to install.
import { join } from 'node:path';
import { buildApp, buildEditions, ensureChromium, root, run } from './lib.mjs';

const node = process.execPath;
const bin = (name) => join(root, 'node_modules', name);
const steps = [
  ['Lint', [bin('@angular/cli/bin/ng.js'), 'lint']],
  // The import rules: no circles, the app's layers, the server's modules under its routes (.dependency-cruiser.cjs).
  ['Lint de importaciones', [bin('dependency-cruiser/bin/dependency-cruise.mjs'), 'src/app', 'server/src', '--config', '.dependency-cruiser.cjs']],
  // Files, exports and dependencies that nothing uses (knip.jsonc says where the entries are).
  ['Lint: lo que no se usa', [bin('knip/bin/knip.js')]],
  ['Pruebas unitarias y de pantallas', [bin('@angular/cli/bin/ng.js'), 'test', '--watch=false']],
  ['Pruebas del servidor de demostración', [bin('vitest/vitest.mjs'), 'run', '--config', 'vitest.server.config.ts']],
  // Builds the Android and iOS projects of Quintor and Velmora and checks their files (no SDK here).
  ['Proyectos nativos (Quintor y Velmora)', ['--import', 'tsx', '--test', 'scripts/nativo/ajustes.test.mjs', 'scripts/nativo/proyectos.test.mjs']],
];

let chromium;
try {
  chromium = ensureChromium();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

for (const [name, args] of steps) {
  console.log(`\n=== ${name} ===`);
  if (run(node, args) !== 0) {
    console.error(`\nFalló: ${name}`);
    process.exit(1);
  }
}

console.log('\n=== Pruebas en el navegador ===');
try {
  // The default build (Velmora) and one build per firm with journeys of its own, reused by all of them.
  buildApp();
  buildEditions();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
const status = run(node, [bin('@playwright/test/cli.js'), 'test'], { env: { ...process.env, CHROMIUM_PATH: chromium } });
process.exit(status);
