// Builds the web app for another firm: npm run build:firm -- firms/<firma>.json
import { buildApp } from './lib.mjs';

const file = process.argv[2];
if (!file) {
  console.error('Uso: npm run build:firm -- firms/<firma>.json');
  process.exit(1);
}
try {
  buildApp(file, { force: true });
  console.log('Listo: dist/catalogo-app/browser');
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
