// The import rules `npm run lint` keeps, for the app (src/app) and the demo server (server/src).
// Tests may reach across the layers to set a screen up; the rules speak of the code that ships.
const pruebas = '\\.spec\\.ts$|^src/app/testing/|^server/test/';
/**
 * Spliced into the "pantallas-de-otra-funcion" rule, where its parentheses do two jobs: they group
 * the alternatives and they capture the importing file's folder, which the rule's pathNot reads
 * back as $1. An import made in src/app/cart/ sets $1 to "cart", so src/app/cart/x.page.ts is
 * allowed while src/app/account/x.modal.ts is reported. Turning the group into a non-capturing one
 * would leave $1 with nothing to refer to. A new feature folder has to be added to this list,
 * since a folder absent from it is matched neither as importer nor as target, and its screens
 * could be imported from anywhere without an error.
 */
const funciones = '(catalogue|cart|account|messages|seller|shell)';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'sin-circulos',
      comment: 'An import circle: one of the files must be given what it needs (an injected opener, a shared module of types).',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'presentacion-sola',
      comment: 'presentation/ is the bottom layer: it imports nothing else of the app.',
      severity: 'error',
      from: { path: '^src/app/presentation/', pathNot: pruebas },
      to: { path: '^src/app/', pathNot: '^src/app/presentation/' },
    },
    {
      name: 'core-sobre-presentacion',
      comment: 'core/ imports only presentation/ from the rest of the app.',
      severity: 'error',
      from: { path: '^src/app/core/', pathNot: pruebas },
      to: { path: '^src/app/', pathNot: '^src/app/(core|presentation)/' },
    },
    {
      name: 'pantallas-de-otra-funcion',
      comment: "A screen never imports another feature folder's screens or dialogs: it injects an opener instead.",
      severity: 'error',
      from: { path: `^src/app/${funciones}/`, pathNot: pruebas },
      to: { path: `^src/app/${funciones}/.+\\.(page|modal)\\.ts$`, pathNot: '^src/app/$1/' },
    },
    {
      name: 'modulos-sin-rutas',
      comment: "The server's modules hold the data; the routes use them, never the other way round.",
      severity: 'error',
      from: { path: '^server/src/modules/' },
      to: { path: '^server/src/routes/' },
    },
    {
      name: 'modulos-por-su-entrada',
      comment: "A module's folder is reached through its index.ts; its other files are its own.",
      severity: 'error',
      from: { path: '^server/src/', pathNot: '^server/src/modules/[^/]+/' },
      to: { path: '^server/src/modules/[^/]+/(?!index\\.ts$)' },
    },
    {
      name: 'modulos-sin-internos-ajenos',
      comment: "No module imports another module's internals: only its index.ts.",
      severity: 'error',
      from: { path: '^server/src/modules/([^/]+)/' },
      to: { path: '^server/src/modules/[^/]+/(?!index\\.ts$)', pathNot: '^server/src/modules/$1/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.spec\\.ts$|^src/app/testing/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'], extensions: ['.ts', '.js', '.mjs', '.json'] },
  },
};
