// Builds the web app for another firm: npm run build:firm -- firms/<firma>.json
// (output in dist/catalogo-app/browser), or every firm with journeys of its own:
// npm run build:firm -- --ediciones (output in dist/firmas/<firma>/browser).
import { buildApp, buildEditions } from './lib.mjs';

const file = process.argv[2];
if (!file) {
  console.error('Uso: npm run build:firm -- firms/<firma>.json   (o --ediciones)');
  process.exit(1);
}
try {
  if (file === '--ediciones') {
    buildEditions();
    console.log('Listo: dist/firmas/');
  } else {
    buildApp(file, { force: true });
    console.log('Listo: dist/catalogo-app/browser');
  }
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
