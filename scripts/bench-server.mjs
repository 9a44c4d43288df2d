// Server bench: the demo firm server on a fresh database beside a bare Fastify server answering the
// same JSON bodies from memory (the floor), both loaded flat out by autocannon in the same run.
// Prints throughput, p50 and p99 of each request on both, and the ratio to the floor.
// Settings: BENCH_SECONDS (3 per round), BENCH_ROUNDS (3; medians are printed), BENCH_CONNECTIONS (50),
// BENCH_LINES (the cart line cap of the server), BENCH_LOGIN_LOOPS (16 loops of logins during the detail's
// row under a login flood, each from loopback addresses 127.0.0.2 to 127.0.0.254 in turn).
import autocannon from 'autocannon';
import { request as httpRequest } from 'node:http';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const API = '/app_endpoints_v2';
const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
const { MAXIMO_LINEAS_CARRO } = await import('../server/src/limites.ts');
const CAP_LINES = Number(process.env.BENCH_LINES ?? MAXIMO_LINEAS_CARRO);
const CLIENT = '1001';
const EMAIL = 'cliente@demo.com.ar';

const work = mkdtempSync(join(tmpdir(), 'bench-server-'));
const children = [];

/** Starts a child process and waits for the line that gives its port. */
function start(args, env, pattern) {
  return new Promise((ok, ko) => {
    const child = spawn(process.execPath, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    children.push(child);
    // What the child printed until it listened; its request log after that is read and dropped.
    let seen = '';
    let listening = false;
    const look = (chunk) => {
      if (listening) return;
      seen += chunk;
      const m = pattern.exec(seen);
      if (m) {
        listening = true;
        ok(Number(m[1]));
      }
    };
    child.stdout.on('data', look);
    child.stderr.on('data', look);
    child.on('exit', (code) => ko(new Error(`${args.join(' ')} ended (${code}):\n${seen}`)));
  });
}

function stop() {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  rmSync(work, { recursive: true, force: true });
}
process.on('exit', stop);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(1));

async function call(port, { method, path, body, cookie }) {
  const res = await fetch(`http://127.0.0.1:${port}${path}`, {
    method,
    headers: { ...(body ? { 'content-type': 'application/json' } : {}), ...(cookie ? { cookie } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  return { json: await res.json(), cookie: res.headers.getSetCookie().map((c) => c.split(';')[0]).join('; ') };
}

const query = (params) => Object.entries(params).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');

// --- The real server, its devices and carts -------------------------------------------------------

const realPort = await start(['--import', 'tsx', 'server/src/main.ts'], { PORT: '0', DATA_DIR: join(work, 'data'), STATIC_DIR: join(work, 'none'), LOG: '' }, /listo: http:\/\/[^:]+:(\d+)/);

/** A device logged in as the demo customer: its identifier and the cookie the login set, if any. */
async function device(uuid) {
  await call(realPort, { method: 'POST', path: `${API}/app_register.php`, body: { uuid, webview_version: '1', model: 'bench', version: '1', platform: 'web', email: '' } });
  const login = await call(realPort, { method: 'POST', path: `${API}/app_login_usuario.php`, body: { email: EMAIL, clave: 'demo1234', facebookId: '', fotoPerfil: '', uuid } });
  if (login.json.resultado === 'Error') throw new Error(`login: ${login.json.mensaje}`);
  return { uuid, cookie: login.cookie };
}

const search = (d, pagina) => ({
  method: 'GET',
  path: `${API}/app_obtener_productos.php?${query({ uuid: d.uuid, codigo_cliente: CLIENT, texto: 'a', pagina, order_by: '', tipo_orden: '' })}`,
  cookie: d.cookie,
});
const totals = (d) => ({
  method: 'POST',
  path: `${API}/app_carro_obtener_totales.php`,
  body: { uuid: d.uuid, tipo_usuario: 'CUENTA_CORRIENTE', codigo_usuario: CLIENT, moneda: '$', tipo_entrega: 'retira', forma_pago: '', tipo_operacion: 'Factura' },
  cookie: d.cookie,
});

const browsing = await device('bench-search');
const cart20 = await device('bench-cart-20');
const cartCap = await device('bench-cart-cap');

// Buyable peso products, in search order, to fill the carts.
const codes = [];
for (let pagina = 1; codes.length < CAP_LINES; pagina++) {
  const { json } = await call(realPort, search(browsing, pagina));
  if (!json.productos?.length) throw new Error(`only ${codes.length} buyable peso products`);
  for (const p of json.productos) if (p.moneda === '$' && p.no_comprable === 'N' && codes.length < CAP_LINES) codes.push(p.codigo);
}
async function fill(d, lines) {
  for (const codigo of codes.slice(0, lines)) {
    const { json } = await call(realPort, {
      method: 'POST',
      path: `${API}/app_carro_cambiar_item.php`,
      body: { uuid: d.uuid, id_carro: 0, codigo, cantidad: '3', moneda: '$', precio: 1, variables_adicionales: { tipo_operacion: 'Factura', cantidad_segundo_producto: 0 } },
      cookie: d.cookie,
    });
    if (json.resultado === 'Error') throw new Error(`cart line ${codigo}: ${json.mensaje}`);
  }
}
await fill(cart20, 20);
await fill(cartCap, CAP_LINES);

const cases = [
  { name: 'search "a", page 1', request: search(browsing, 1), check: (j) => j.productos?.length > 0 },
  { name: 'search "a", page 50', request: search(browsing, 50), check: (j) => j.productos?.length > 0 },
  { name: 'product detail', request: { method: 'GET', path: `${API}/app_obtener_productos.php?${query({ uuid: browsing.uuid, codigo_cliente: CLIENT, codigo: 'ELE00001' })}`, cookie: browsing.cookie }, check: (j) => j.length === 1 },
  { name: 'cart totals, 20 lines', lines: 20, request: totals(cart20), check: (j) => j.productos?.length === 20 },
  { name: `cart totals, ${CAP_LINES} lines`, lines: CAP_LINES, request: totals(cartCap), check: (j) => j.productos?.length === CAP_LINES },
];

// --- The floor, with the real server's answers ---------------------------------------------------

const recorded = [];
for (const c of cases) {
  const { json } = await call(realPort, c.request);
  if (!c.check(json)) throw new Error(`${c.name}: unexpected answer ${JSON.stringify(json).slice(0, 300)}`);
  const { method, path, body } = c.request;
  recorded.push({ key: `${method} ${path}${method === 'POST' ? ` ${JSON.stringify(body)}` : ''}`, body: json });
}
writeFileSync(join(work, 'answers.json'), JSON.stringify(recorded));
const floorPort = await start(['scripts/bench-floor.mjs', join(work, 'answers.json')], {}, /listening (\d+)/);

// --- Load ------------------------------------------------------------------------------------------

function load(port, { method, path, body, cookie }) {
  return autocannon({
    url: `http://127.0.0.1:${port}${path}`,
    method,
    body: body ? JSON.stringify(body) : undefined,
    headers: { ...(body ? { 'content-type': 'application/json' } : {}), ...(cookie ? { cookie } : {}) },
    connections: CONNECTIONS,
    duration: SECONDS,
    timeout: 30,
  });
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

console.log(`${CONNECTIONS} connections, ${ROUNDS} rounds of ${SECONDS} s per request and server; medians.\n`);
const results = [];
for (const c of cases) {
  const runs = { real: [], floor: [] };
  for (let round = 0; round < ROUNDS; round++) {
    for (const [side, port] of [['real', realPort], ['floor', floorPort]]) {
      const r = await load(port, c.request);
      if (r.non2xx > 0 || r.errors > 0) console.log(`  ${c.name} (${side}): ${r.non2xx} non-2xx answers, ${r.errors} errors, ${r.timeouts} time-outs`);
      runs[side].push({ rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99 });
    }
  }
  const summary = (side) => ({
    rps: median(runs[side].map((r) => r.rps)),
    p50: median(runs[side].map((r) => r.p50)),
    p99: median(runs[side].map((r) => r.p99)),
  });
  results.push({ ...c, real: summary('real'), floor: summary('floor') });
}

// --- Product detail while logins run: password hashing must not stall other requests ---------------

const LOGIN_LOOPS = Number(process.env.BENCH_LOGIN_LOOPS ?? 16);
/** One login of the demo customer from loopback address `ip`; answers the server's verdict. */
function loginFrom(ip, n) {
  const body = JSON.stringify({ email: EMAIL, clave: 'demo1234', facebookId: '', fotoPerfil: '', uuid: `bench-flood-${n}` });
  return new Promise((ok) => {
    const req = httpRequest(
      { host: '127.0.0.1', port: realPort, localAddress: ip, method: 'POST', path: `${API}/app_login_usuario.php`, agent: false, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } },
      (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => ok(text.includes('"resultado":"OK"') ? 'ok' : 'refused'));
      },
    );
    req.on('error', () => ok('error'));
    req.end(body);
  });
}
/** Runs `loops` login loops until `until` resolves; counts the answers. */
async function loginFlood(loops, until) {
  const counts = { ok: 0, refused: 0, error: 0 };
  let done = false;
  until.then(() => (done = true));
  let n = 0;
  await Promise.all(
    Array.from({ length: loops }, async () => {
      while (!done) {
        n += 1;
        counts[await loginFrom(`127.0.0.${2 + (n % 253)}`, n)] += 1;
      }
    }),
  );
  return counts;
}
const detailCase = cases[2];
const flood = { p50: [], p99: [], rps: [], logins: [] };
for (let round = 0; round < ROUNDS; round++) {
  const run = load(realPort, detailCase.request);
  const started = Date.now();
  const counts = await loginFlood(LOGIN_LOOPS, run);
  const r = await run;
  flood.p50.push(r.latency.p50);
  flood.p99.push(r.latency.p99);
  flood.rps.push(r.requests.average);
  flood.logins.push({ ...counts, seconds: (Date.now() - started) / 1000 });
}
const detailIdle = results[2].real;
const floodSummary = { rps: median(flood.rps), p50: median(flood.p50), p99: median(flood.p99) };
const loginsPerSecond = median(flood.logins.map((l) => l.ok / l.seconds));
const refusedPerSecond = median(flood.logins.map((l) => l.refused / l.seconds));

// --- Account creation, first step: an address with an account and a new one take as long -------------

/** Milliseconds of one first step of the account creation for `email`, from loopback address `ip`. */
function firstStep(email, ip) {
  const body = JSON.stringify({ nombre: 'Ana', apellido: 'Paz', email, clave: 'secreta99', codigo: '', facebookId: '', fotoPerfil: '', uuid: `bench-alta-${ip}` });
  const started = performance.now();
  return new Promise((ok, ko) => {
    const req = httpRequest(
      { host: '127.0.0.1', port: realPort, localAddress: ip, method: 'POST', path: `${API}/app_registrar_usuario.php`, agent: false, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } },
      (res) => {
        res.on('data', () => undefined);
        res.on('end', () => ok(performance.now() - started));
      },
    );
    req.on('error', ko);
    req.end(body);
  });
}
const creation = { existing: [], fresh: [] };
// Three tries for each demo account, within the codes an address may ask for in an hour.
const ACCOUNTS = [EMAIL, 'web@demo.com.ar', 'vendedor@demo.com.ar', 'vendedor2@demo.com.ar'];
for (let i = 0; i < 12; i++) {
  creation.existing.push(await firstStep(ACCOUNTS[i % 4], `127.0.1.${10 + i}`));
  creation.fresh.push(await firstStep(`bench-nueva-${i}@correo.example`, `127.0.2.${10 + i}`));
}

const pad = (v, n) => String(v).padStart(n);
console.log(`${'request'.padEnd(26)}${pad('req/s', 9)}${pad('p50 ms', 8)}${pad('p99 ms', 8)} |${pad('floor req/s', 12)}${pad('p50 ms', 8)}${pad('p99 ms', 8)} |${pad('ratio', 7)}`);
for (const r of results) {
  console.log(
    `${r.name.padEnd(26)}${pad(r.real.rps.toFixed(0), 9)}${pad(r.real.p50, 8)}${pad(r.real.p99, 8)} |` +
      `${pad(r.floor.rps.toFixed(0), 12)}${pad(r.floor.p50, 8)}${pad(r.floor.p99, 8)} |${pad((r.real.rps / r.floor.rps).toFixed(2), 7)}`,
  );
}

console.log('');
console.log(`${'product detail'.padEnd(26)}${pad('req/s', 9)}${pad('p50 ms', 8)}${pad('p99 ms', 8)}`);
console.log(`${'  idle'.padEnd(26)}${pad(detailIdle.rps.toFixed(0), 9)}${pad(detailIdle.p50, 8)}${pad(detailIdle.p99, 8)}`);
console.log(
  `${`  ${LOGIN_LOOPS} login loops`.padEnd(26)}${pad(floodSummary.rps.toFixed(0), 9)}${pad(floodSummary.p50, 8)}${pad(floodSummary.p99, 8)}` +
    `   (${loginsPerSecond.toFixed(0)} logins/s answered OK, ${refusedPerSecond.toFixed(0)}/s refused by the limits)`,
);

console.log(
  `\naccount creation, first step, median of 12: an address with an account ${median(creation.existing).toFixed(1)} ms, a new address ${median(creation.fresh).toFixed(1)} ms`,
);

// Cost of one request on the real server, from its throughput under the same load.
const cost = (r) => 1 / r.real.rps;
const [page1, deep, detail, small, capped] = results;
const checks = [
  [`search page 1 at least 1/3 of the floor`, page1.real.rps / page1.floor.rps, (v) => v >= 1 / 3],
  [`product detail at least 1/3 of the floor`, detail.real.rps / detail.floor.rps, (v) => v >= 1 / 3],
  [`page 50 costs at most 1.2 times page 1`, cost(deep) / cost(page1), (v) => v <= 1.2],
  [`a line of the ${CAP_LINES}-line cart costs at most 1.5 times a line of the 20-line cart`, cost(capped) / capped.lines / (cost(small) / small.lines), (v) => v <= 1.5],
  [`cart totals, ${CAP_LINES} lines, at least 1/3 of the floor`, capped.real.rps / capped.floor.rps, (v) => v >= 1 / 3],
  [`product detail p50 under ${LOGIN_LOOPS} login loops at most twice idle (ms, idle ${detailIdle.p50})`, floodSummary.p50 / Math.max(detailIdle.p50, 1), (v) => v <= 2],
];
console.log('');
for (const [label, value, pass] of checks) console.log(`${pass(value) ? 'ok  ' : 'FAIL'} ${label}: ${value.toFixed(2)}`);
process.exit(0);
