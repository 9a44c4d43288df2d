// Measures the web start beside its floor, in one run: npm run bench:web [-- --runs 7] [-- --no-lighthouse]
// [-- --no-search] [-- --no-taps] [-- --no-start] [-- --no-build] [-- --only-x4]
//
// Builds the app and the floor (bench/floor: a blank Angular + Ionic app with a side menu and one
// lazy page that registers and lists the featured products), serves each from its own demo server
// on a free port, opens home in Chromium at 390 x 844 several times and prints the JavaScript loaded
// until the first featured product shows (raw and gzip), the time to that product (median) and the
// request chain of the median run; then a search scrolled to 1,000 products (frames over budget,
// DOM size) and Lighthouse (mobile) on home, a product detail and the floor's home.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, basename } from 'node:path';
import { gzipSync, constants as zlib } from 'node:zlib';
import { chromium } from '@playwright/test';
import { buildApp, buildEnv, distDir, ensureChromium, root, run } from './lib.mjs';
import { desplazamientosVistos, filasPintado, leerPintado, metricasLighthouse, prepararPagina } from './bench-web-pintado.mjs';
import { frenarCpu, medirToques } from './bench-toques.mjs';

const args = process.argv.slice(2);
/**
 * Without --runs, indexOf gives -1 and the lookup falls on args[0], which is a flag or undefined;
 * Number makes NaN of either and 7 is used. `--runs 0` also gives 7, since 0 is falsy.
 */
const RUNS = Number(args[args.indexOf('--runs') + 1]) || 7;
const LIGHTHOUSE = !args.includes('--no-lighthouse');
const SEARCH = !args.includes('--no-search');
/** The CPU slowdown of the second series of starts (a mid-range phone); --no-cpu leaves it out. */
const CPU_LENTA = args.includes('--no-cpu') ? 0 : 4;
const TAPS = !args.includes('--no-taps');
/** --no-start leaves out the starts of home (for a run of the list and the taps alone). */
const START = !args.includes('--no-start');
/** --no-build measures the builds already on disk. */
const BUILD = !args.includes('--no-build');
/** --only-x4 measures the list and the taps with the CPU slowed only (the 1x columns show "-"). */
const SOLO_X4 = args.includes('--only-x4');
const floorDir = join(root, 'bench/floor');
const floorDist = join(floorDir, 'dist/browser');
/** The app's first featured product, and the floor's. */
const FEATURED = { app: 'app-home .tarjeta, app-home .producto-web', floor: '.destacado' };
const VIEWPORT = { width: 390, height: 844 };
/** A frame that missed its 16.7 ms budget shows as a gap of two vsyncs; 1.25 x absorbs timer jitter. */
const FRAME_BUDGET = 16.7;
/**
 * 16.7 × 1.25 = 20.875 ms: a gap of 18 ms passes as jitter, while a missed frame at 60 Hz, about
 * 33 ms, counts as late.
 */
const FRAME_LATE = FRAME_BUDGET * 1.25;
const SEARCH_TARGET = 1000;

// --- Build and serve ------------------------------------------------------------------------------

function build() {
  console.log('Construyendo la app y el piso...');
  buildApp(undefined, { force: true });
  const ng = join(root, 'node_modules/@angular/cli/bin/ng.js');
  // The CLI comes from the root's node_modules but runs inside the floor's folder, so that it
  // builds that workspace. Its normal output is dropped; errors still reach the terminal.
  if (run(process.execPath, [ng, 'build'], { cwd: floorDir, env: buildEnv, stdio: ['ignore', 'ignore', 'inherit'] }) !== 0) {
    throw new Error('La construcción del piso falló.');
  }
}

/**
 * Runs the demo server on `staticDir` with a data folder of its own, so the app's and the floor's
 * servers share no data. Port 0 lets the system choose a free port, and the address is then read
 * from what the server prints. Resolves only once that address is known; the caller must call
 * `stop`.
 */
async function startServer(staticDir) {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-web-'));
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, STATIC_DIR: staticDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`El servidor no arrancó:\n${output}`)), 60_000);
    child.stdout.on('data', (chunk) => {
      output += chunk;
      // The pattern asks for white space after the address, so a chunk cut in the middle of the
      // port does not match and the next one completes it. The closing slash stays out of the
      // capture, because callers append paths such as `/buscador-simple/a`.
      const match = /listo: (http:\/\/\S+?)\/?\s/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.stderr.on('data', (chunk) => (output += chunk));
    // This matters only before the address is known, when a server that dies fails at once with
    // its output instead of waiting for the 60 s timer. After that the promise is settled, and the
    // exit caused by `stop` changes nothing.
    child.on('exit', (code) => reject(new Error(`El servidor terminó (${code}):\n${output}`)));
  });
  return {
    url,
    stop: () => {
      child.kill('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// --- One start ------------------------------------------------------------------------------------

/** Records, from the page itself, the moment the first element matching the selector is in the DOM. */
function watchFor(selector) {
  // Stamps the time once and answers whether it is set, which is what lets the observer
  // disconnect. performance.now() counts from the start of the navigation, so the stamp is already
  // the "navigation → first featured product" figure. It marks the element's presence in the DOM,
  // not its paint.
  const mark = () => {
    if (window.__primerDestacado === undefined && document.querySelector(selector)) window.__primerDestacado = performance.now();
    return window.__primerDestacado !== undefined;
  };
  new MutationObserver((_, observer) => mark() && observer.disconnect()).observe(document, { childList: true, subtree: true });
}

/**
 * Each call gives a separate context with empty cache and storage, so every measured start is a
 * cold one for the browser. medirToques receives this same function, which keeps its taps on the
 * same phone settings.
 */
async function newContext(browser) {
  return browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'es-AR',
    serviceWorkers: 'block',
  });
}

/**
 * One cold start of home. Both init scripts must be installed before `goto`, or the first elements
 * and paints could be missed. `sizes` maps a URL path to the built file's sizes. The result keeps
 * the script totals, the requests finished by the featured product and the paint figures of this
 * same start.
 */
async function oneStart(browser, url, selector, sizes, { cpu = 1 } = {}) {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.addInitScript(watchFor, selector);
  const cdp = await prepararPagina(page, { cpu });
  await page.goto(`${url}/`);
  await page.waitForFunction(() => window.__primerDestacado !== undefined, null, { timeout: 60_000 });
  // This waits a little longer for late shifts, so requests made after the featured product may
  // also be in the entries read next; the filter on `featured` below takes them out.
  const pintado = await leerPintado(page, cdp);
  const { featured, entries } = await page.evaluate(() => {
    const featured = window.__primerDestacado;
    const nav = performance.getEntriesByType('navigation')[0];
    // The navigation entry goes first because the document itself is not among the resource
    // entries. Only plain fields are copied, since the result has to be serialised on its way from
    // the page to Node.
    const entries = [nav, ...performance.getEntriesByType('resource')].map((e) => ({
      name: e.name,
      type: e.initiatorType,
      start: e.startTime,
      end: e.responseEnd,
      transfer: e.transferSize,
      raw: e.decodedBodySize,
    }));
    return { featured, entries };
  });
  await context.close();
  // A request counts only if it had finished by then. With the product at 900 ms, a script that
  // ended at 880 counts, and one that ran from 300 to 950 does not.
  const before = entries.filter((e) => e.end <= featured);
  const scripts = before.filter((e) => /\.m?js(\?|$)/.test(new URL(e.name).pathname));
  const js = { files: scripts.length, raw: 0, gzip: 0, transfer: 0 };
  for (const s of scripts) {
    // Raw and gzip sizes come from the file on disk, so they do not depend on how the server
    // compresses; `transfer` is what the browser reports having received.
    const size = sizes(new URL(s.name).pathname);
    js.raw += size.raw;
    js.gzip += size.gzip;
    js.transfer += s.transfer;
  }
  return { featured, js, chain: before, pintado };
}

/** Raw and gzip (level 9) size of a built file, read from disk once. */
function sizesOf(dir) {
  const cache = new Map();
  return (pathname) => {
    if (!cache.has(pathname)) {
      const file = join(dir, decodeURIComponent(pathname));
      // A path with no file in the build counts as an empty body instead of stopping the run.
      const body = existsSync(file) ? readFileSync(file) : Buffer.alloc(0);
      cache.set(pathname, { raw: body.length, gzip: gzipSync(body, { level: zlib.Z_BEST_COMPRESSION }).length });
    }
    return cache.get(pathname);
  };
}

/**
 * Starts of the app and of the floor, taken in turns so that both see the same load of a shared
 * machine; one warm-up of each first (server and disk caches).
 */
async function starts(browser, targets, { cpu = 1 } = {}) {
  // One size reader per target, kept for all its starts, so each file is compressed once and not
  // on every run.
  const sizes = targets.map((t) => sizesOf(t.dir));
  // The warm-up's result is thrown away.
  for (const [i, t] of targets.entries()) await oneStart(browser, t.url, t.selector, sizes[i], { cpu });
  const results = targets.map(() => []);
  for (let run = 0; run < RUNS; run++) {
    // Position k of each list comes from the same turn. The paired ratios rely on that order, so
    // these lists must not be sorted in place.
    for (const [i, t] of targets.entries()) results[i].push(await oneStart(browser, t.url, t.selector, sizes[i], { cpu }));
  }
  return results.map((list) => {
    // Sorts a copy, so that `all` keeps the order of the runs. The median is a whole start, not a
    // figure per column: its scripts and its request chain belong together. With 7 runs it is the
    // fourth fastest; with an even number, the slower of the middle two.
    const sorted = list.slice().sort((a, b) => a.featured - b.featured);
    return { median: sorted[Math.floor(sorted.length / 2)], all: list };
  });
}

// --- Search scrolled to 1,000 products ------------------------------------------------------------

/** `rate` slows the CPU (1: as it is; 4: a mid-range phone). */
async function searchScroll(browser, url, rate = 1) {
  // Home is loaded at full speed first; the slowdown is set before the search page opens, so both
  // its load and its scrolling run at `rate`.
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.addInitScript(watchFor, FEATURED.app);
  await page.goto(`${url}/`);
  await page.waitForFunction(() => window.__primerDestacado !== undefined, null, { timeout: 30_000 });
  await frenarCpu(page, rate);
  await page.goto(`${url}/buscador-simple/a`);
  const legend = page.locator('app-buscador-simple .leyenda-registros');
  // Waits until the legend holds real numbers, as in "Mostrando 20 de 3500", since the scroll
  // reads its progress from that text.
  await legend.filter({ hasText: /^Mostrando \d+ de \d+$/ }).waitFor({ timeout: 30_000 });
  // The function runs inside the page and cannot see this module's constants, so the target and
  // the limits travel as its argument.
  const result = await page.evaluate(
    async ({ target, late, budget }) => {
      const content = document.querySelector('app-buscador-simple ion-content');
      // ion-content scrolls an inner element of its shadow root, so scrollTop has to be set on
      // that element and not on the host.
      const scroller = await content.getScrollElement();
      const shown = () => Number(/Mostrando (\d+)/.exec(document.querySelector('app-buscador-simple .leyenda-registros')?.textContent ?? '')?.[1] ?? 0);
      const gaps = [];
      // A limit of eight minutes: if the list never reaches the target, the scroll stops and the
      // report shows the products it did reach.
      const deadline = performance.now() + 480_000;
      await new Promise((resolve) => {
        let last = performance.now();
        // Once the target is loaded, one more second of scrolling through it.
        let afterTarget = 0;
        const step = (now) => {
          gaps.push(now - last);
          last = now;
          scroller.scrollTop += 40;
          // Once above zero it goes on counting whatever the legend says. The frame that first
          // sees the target makes it 1, and the scroll ends at 61, sixty frames later: one second
          // at 60 Hz.
          if (afterTarget > 0 || shown() >= target) afterTarget++;
          if (afterTarget > 60 || now > deadline) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      // The first gap runs from the call to performance.now() to the first frame, not from frame
      // to frame, so it is left out.
      gaps.shift();
      const countNodes = (rootNode) => {
        let n = 0;
        // querySelectorAll does not enter shadow roots, so each open one is counted by recursion.
        // Only elements are counted, not text nodes.
        for (const el of rootNode.querySelectorAll('*')) {
          n++;
          if (el.shadowRoot) n += countNodes(el.shadowRoot);
        }
        return n;
      };
      return {
        products: shown(),
        frames: gaps.length,
        late: gaps.filter((g) => g > late).length,
        over: gaps.filter((g) => g > budget).length,
        longest: Math.max(...gaps),
        nodes: countNodes(document),
        rows: document.querySelectorAll('app-buscador-simple app-product-row').length,
      };
    },
    { target: SEARCH_TARGET, late: FRAME_LATE, budget: FRAME_BUDGET },
  );
  await context.close();
  return result;
}

// --- Lighthouse -----------------------------------------------------------------------------------

async function lighthouseScores(chromePath, pages) {
  // Loaded here and not at the top, so a run with --no-lighthouse does not need these packages to
  // load.
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const rows = [];
  for (const [name, url] of pages) {
    // Each page gets a newly launched browser, so one audit leaves nothing cached for the next.
    const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'] });
    try {
      const { lhr } = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
      });
      // Lighthouse scores go from 0 to 1, so 0.94 prints as 94. A category without a score prints
      // as 0.
      const score = (id) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
      const m = metricasLighthouse(lhr);
      rows.push([
        name, score('performance'), score('accessibility'), score('best-practices'), score('seo'),
        `${(m.fcp / 1000).toFixed(1)} s`, `${(m.lcp / 1000).toFixed(1)} s`, `${m.tbt.toFixed(0)} ms`, m.cls.toFixed(3),
      ]);
    } finally {
      // Runs when the audit throws too, so no browser stays open; the error still goes up to
      // `main`.
      await chrome.kill();
    }
  }
  return rows;
}

// --- Report ---------------------------------------------------------------------------------------

const ms = (n) => `${n.toFixed(0)} ms`;
const kb = (n) => `${n.toLocaleString('en-US')} B`;
/**
 * A zero divisor, such as a floor figure that was never recorded, prints "-" instead of Infinity
 * or NaN.
 */
const ratio = (a, b) => (b ? (a / b).toFixed(2) : '-');

/**
 * Prints a Markdown table with columns padded to their widest cell. Each row needs as many cells
 * as there are headers: a missing one would print as "undefined". Cells may be numbers, hence the
 * String calls.
 */
function table(headers, rows) {
  const widths = headers.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)));
  const line = (cells) => `| ${cells.map((c, i) => String(c).padEnd(widths[i])).join(' | ')} |`;
  console.log(line(headers));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const r of rows) console.log(line(r));
}

function chainLines(chain) {
  const label = (e) => {
    const u = new URL(e.name);
    // The device identifier is cut out so that the useful parameters fit in 60 characters:
    // `?uuid=abc&codigo=1` becomes `?codigo=1`.
    return e.type === 'navigation' ? `documento ${u.pathname}` : basename(u.pathname) + (u.search ? u.search.replace(/uuid=[^&]*&?/, '').slice(0, 60) : '');
  };
  // Copied before sorting, because sort would reorder the chain kept in the median start.
  return chain
    .slice()
    .sort((a, b) => a.start - b.start)
    .map((e) => `${e.start.toFixed(0).padStart(5)} → ${e.end.toFixed(0).padStart(5)} ms  ${label(e)}`);
}

/**
 * Finds the device's registration and the earliest product request by start time. Either is
 * undefined when no such request had finished by the featured product, and the report then prints
 * "-".
 */
function summary(chain) {
  const find = (re) => chain.find((e) => re.test(e.name));
  const reg = find(/app_register\.php/);
  const feat = chain.filter((e) => /app_obtener_productos\.php/.test(e.name)).sort((a, b) => a.start - b.start)[0];
  return { reg, feat };
}

/**
 * Paints, layout shifts and script time of the starts above, and the same starts with the CPU
 * slowed down (alternating app and floor as well).
 */
async function reportePintado(browser, [app, floor], appStarts, floorStarts) {
  const filas = filasPintado('CPU x1', appStarts, floorStarts, { ms, ratio });
  if (CPU_LENTA) {
    console.log(`\nLos mismos arranques con la CPU ${CPU_LENTA} veces más lenta (protocolo de DevTools)...`);
    const [a4, f4] = await starts(
      browser,
      [
        { url: app.url, selector: FEATURED.app, dir: distDir },
        { url: floor.url, selector: FEATURED.floor, dir: floorDist },
      ],
      { cpu: CPU_LENTA },
    );
    filas.push(...filasPintado(`CPU x${CPU_LENTA}`, a4.all, f4.all, { ms, ratio }));
    // The slowed starts go after the normal ones, so the numbering of the shifts listed below runs
    // on: with 7 runs, starts 8 to 14 are the slowed ones.
    appStarts = [...appStarts, ...a4.all];
  }
  console.log('\nPintado según las entradas del propio navegador (medianas; "pares": mediana de la razón de cada par):');
  table(['cifra', 'app', 'piso', 'razón'], filas);
  const vistos = desplazamientosVistos(appStarts);
  if (vistos.length) {
    console.log('Desplazamientos de la app:');
    for (const v of vistos.slice(0, 12)) console.log(`  ${v}`);
  }
}

/** Home's start in the app and in the floor, at 1x and with the CPU slowed: JavaScript, times, request chains, paints. */
async function reporteInicio(browser, app, floor) {
  console.log(`\nInicio de home, ${RUNS} arranques de cada uno, alternados (más uno de calentamiento), Chromium ${VIEWPORT.width} × ${VIEWPORT.height}, loopback\n`);
  const [a, f] = await starts(browser, [
    { url: app.url, selector: FEATURED.app, dir: distDir },
    { url: floor.url, selector: FEATURED.floor, dir: floorDist },
  ]);
  const sa = summary(a.median.chain);
  const sf = summary(f.median.chain);
  table(
    ['cifra', 'app', 'piso', 'razón'],
    [
      ['JavaScript hasta el primer destacado, gzip', kb(a.median.js.gzip), kb(f.median.js.gzip), ratio(a.median.js.gzip, f.median.js.gzip)],
      ['JavaScript hasta el primer destacado, sin comprimir', kb(a.median.js.raw), kb(f.median.js.raw), ratio(a.median.js.raw, f.median.js.raw)],
      ['JavaScript transferido (compresión del servidor)', kb(a.median.js.transfer), kb(f.median.js.transfer), ratio(a.median.js.transfer, f.median.js.transfer)],
      ['archivos de JavaScript', a.median.js.files, f.median.js.files, ''],
      ['navegación → primer destacado, mediana', ms(a.median.featured), ms(f.median.featured), ratio(a.median.featured, f.median.featured)],
      ['navegación → inicio del registro', sa.reg ? ms(sa.reg.start) : '-', sf.reg ? ms(sf.reg.start) : '-', sa.reg && sf.reg ? ratio(sa.reg.start, sf.reg.start) : ''],
      ['navegación → inicio de los destacados', sa.feat ? ms(sa.feat.start) : '-', sf.feat ? ms(sf.feat.start) : '-', sa.feat && sf.feat ? ratio(sa.feat.start, sf.feat.start) : ''],
    ],
  );
  // Each app start is divided by the floor start taken right after it, so a busy moment of the
  // machine weighs on both sides of the ratio. The median of these ratios need not equal the ratio
  // of the two medians in the table.
  const pares = a.all.map((r, i) => r.featured / f.all[i].featured).sort((x, y) => x - y);
  console.log(`\nTodos los arranques (primer destacado): app ${a.all.map((r) => r.featured.toFixed(0)).join(', ')} ms; piso ${f.all.map((r) => r.featured.toFixed(0)).join(', ')} ms`);
  console.log(`Razón app / piso de cada par de arranques, mediana: ${pares[Math.floor(pares.length / 2)].toFixed(2)}`);
  console.log('\nCadena de pedidos de la app (arranque mediano), inicio → fin:');
  for (const l of chainLines(a.median.chain)) console.log(`  ${l}`);
  console.log(`  ${ms(a.median.featured).padStart(13)}  primer destacado en pantalla`);
  console.log('\nCadena de pedidos del piso (arranque mediano), inicio → fin:');
  for (const l of chainLines(f.median.chain)) console.log(`  ${l}`);
  console.log(`  ${ms(f.median.featured).padStart(13)}  primer destacado en pantalla`);
  // Hands over the starts already measured, so the 1x paint figures describe the same page loads
  // as the table above.
  await reportePintado(browser, [app, floor], a.all, f.all);
}

async function main() {
  const chromePath = ensureChromium();
  if (BUILD) build();
  // Both servers run the same code and differ only in the static folder, so the gap between app
  // and floor comes from the web builds.
  const app = await startServer(distDir);
  const floor = await startServer(floorDist);
  const browser = await chromium.launch({ executablePath: chromePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    if (START) await reporteInicio(browser, app, floor);

    if (SEARCH) {
      console.log(`\nBúsqueda "a" desplazada hasta ${SEARCH_TARGET.toLocaleString('en-US')} productos (40 px por cuadro), CPU x1 y x4:`);
      // A null result stands for "not measured": `late` and `cifra` turn it into "-".
      const s1 = SOLO_X4 ? null : await searchScroll(browser, app.url, 1);
      const s4 = await searchScroll(browser, app.url, 4);
      // Share of late gaps among all the gaps kept: 12 late in 800 frames prints "1.5 %".
      const late = (s) => (s ? `${((100 * s.late) / s.frames).toFixed(1)} %` : '-');
      const cifra = (s, f) => (s ? f(s) : '-');
      // The goals in the last column are printed for the reader; no figure is compared with them,
      // and missing one does not change the exit code.
      table(
        ['cifra', 'CPU x1', 'CPU x4', 'meta x4'],
        [
          ['productos cargados', cifra(s1, (s) => s.products), s4.products, ''],
          ['cuadros', cifra(s1, (s) => s.frames), s4.frames, ''],
          [`cuadros de más de ${FRAME_BUDGET} ms (intervalo > ${FRAME_LATE.toFixed(1)} ms)`, late(s1), late(s4), '< 5 %'],
          ['cuadro más largo', cifra(s1, (s) => ms(s.longest)), ms(s4.longest), '< 100 ms'],
          ['nodos del DOM (con sombras)', cifra(s1, (s) => s.nodes.toLocaleString('en-US')), s4.nodes.toLocaleString('en-US'), ''],
          ['filas en el DOM', cifra(s1, (s) => s.rows), s4.rows, ''],
        ],
      );
    }

    if (TAPS) {
      console.log('\nToques del cliente, del toque a la pintura que muestra su resultado (primer uso tras home; luego, mediana de 3):');
      const t1 = SOLO_X4 ? null : await medirToques(browser, app.url, newContext, 1);
      const t4 = await medirToques(browser, app.url, newContext, 4);
      const x1 = (f) => (t1 ? ms(f(t1)) : '-');
      // `clave` must be a field that medirToques returns both in `primera` (first use) and in
      // `luego` (median of the later passes); a wrong name would give undefined and make `ms`
      // throw.
      const fila = (nombre, clave, meta) => [nombre, x1((t) => t.primera[clave]), x1((t) => t.luego[clave]), ms(t4.primera[clave]), ms(t4.luego[clave]), meta];
      table(
        ['toque', 'x1 primero', 'x1 luego', 'x4 primero', 'x4 luego', 'meta x4'],
        [
          fila('fila → contenido del detalle pintado', 'contenido', '≤ 200 ms'),
          fila('fila → transición del detalle terminada', 'transicion', ''),
          fila('"Agregar al carro" → selector en pantalla', 'abierto', '≤ 200 ms'),
          fila('"Agregar" → insignia, desde la respuesta', 'insignia', '≤ 200 ms'),
        ],
      );
    }

    if (LIGHTHOUSE) {
      console.log('\nLighthouse (móvil, simulación de red lenta y CPU x4):');
      // These audits run in browsers of their own but still need both servers, so they must finish
      // before the `finally` block stops them.
      const rows = await lighthouseScores(chromePath, [
        ['app: home', `${app.url}/`],
        ['app: detalle de producto', `${app.url}/detalle-producto/ELE00001`],
        ['piso: home', `${floor.url}/`],
      ]);
      table(['página', 'rendimiento', 'accesibilidad', 'buenas prácticas', 'SEO', 'FCP', 'LCP', 'TBT', 'CLS'], rows);
    }
  } finally {
    // The browser closes before the servers stop, so no open page is left asking a server that has
    // gone. This also runs when a measurement throws.
    await browser.close();
    app.stop();
    floor.stop();
  }
}

// A failed build, server or measurement ends with code 1. A complete run has no exit call: the
// process ends by itself once the stopped servers have exited.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
