// Builds the web app for a firm: npm run build:firm -- firms/<firma>.json (npm run build: the default firm).
import { buildApp } from './lib.mjs';

const file = process.argv[2] ?? 'firms/velmora.json';
try {
  buildApp(file, { force: true });
  console.log('Listo: dist/catalogo-app/browser');
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
