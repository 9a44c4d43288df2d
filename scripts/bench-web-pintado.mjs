// The web start as the browser itself reports it, for scripts/bench-web.mjs: first contentful paint,
// largest contentful paint and layout shifts from the page's own performance entries, main-thread
// script time from the DevTools protocol, and the same starts with the CPU slowed down through it.

/** How long after the first featured product the page is watched for late shifts and paints. */
const ESPERA_FINAL_MS = 400;

/** Runs in the page before any of its scripts: keeps every paint, largest paint and layout shift. */
function observarPintado() {
  const registro = { lcp: 0, cls: 0, desplazamientos: [] };
  window.__pintado = registro;
  try {
    new PerformanceObserver((lista) => {
      for (const e of lista.getEntries()) registro.lcp = e.renderTime || e.loadTime || e.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((lista) => {
      for (const e of lista.getEntries()) {
        if (e.hadRecentInput) continue;
        registro.cls += e.value;
        registro.desplazamientos.push({
          t: e.startTime,
          valor: e.value,
          nodos: (e.sources ?? []).map((s) => s.node?.nodeName?.toLowerCase() + (s.node?.className ? `.${String(s.node.className).split(' ')[0]}` : '')),
        });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  } catch {
    // A browser without these entry types reports zeros.
  }
}

/**
 * Prepares one start's page: the observers above and, through the DevTools protocol, the CPU
 * slowdown (`cpu` times, 1 for none) and the performance domain that counts script time.
 */
export async function prepararPagina(page, { cpu = 1 } = {}) {
  await page.addInitScript(observarPintado);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return cdp;
}

/** After the first featured product showed: FCP, LCP, CLS and the main thread's script time so far. */
export async function leerPintado(page, cdp) {
  await page.waitForTimeout(ESPERA_FINAL_MS);
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metrica = (nombre) => metrics.find((m) => m.name === nombre)?.value ?? 0;
  const pintado = await page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
    const { lcp, cls, desplazamientos } = window.__pintado ?? { lcp: 0, cls: 0, desplazamientos: [] };
    return { fcp, lcp, cls, desplazamientos };
  });
  return { ...pintado, script: metrica('ScriptDuration') * 1000, tareas: metrica('TaskDuration') * 1000 };
}

const mediana = (valores) => {
  const orden = valores.slice().sort((x, y) => x - y);
  return orden.length ? orden[Math.floor(orden.length / 2)] : 0;
};

/** Median of each figure over the starts of one target (each start: { featured, pintado }). */
export function medianasPintado(arranques) {
  const de = (f) => mediana(arranques.map(f));
  return {
    featured: de((r) => r.featured),
    fcp: de((r) => r.pintado.fcp),
    lcp: de((r) => r.pintado.lcp),
    cls: de((r) => r.pintado.cls),
    clsMaximo: Math.max(...arranques.map((r) => r.pintado.cls)),
    script: de((r) => r.pintado.script),
  };
}

/** Median of the app / floor ratio of each pair of starts taken one after the other. */
export function razonPareada(app, piso, f) {
  return mediana(app.map((r, i) => f(r) / f(piso[i])));
}

/** Rows of the report table (cifra, app, piso, razón) for the starts at one CPU speed. */
export function filasPintado(etiqueta, app, piso, { ms, ratio }) {
  const a = medianasPintado(app);
  const f = medianasPintado(piso);
  const par = (g) => razonPareada(app, piso, g).toFixed(2);
  return [
    [`primer pintado con contenido (FCP), ${etiqueta}`, ms(a.fcp), ms(f.fcp), ratio(a.fcp, f.fcp)],
    [`pintado más grande (LCP), ${etiqueta}`, ms(a.lcp), ms(f.lcp), ratio(a.lcp, f.lcp)],
    [`navegación → primer destacado, ${etiqueta}`, ms(a.featured), ms(f.featured), `${ratio(a.featured, f.featured)} (pares ${par((r) => r.featured)})`],
    [`tiempo de script del hilo principal, ${etiqueta}`, ms(a.script), ms(f.script), ratio(a.script, f.script)],
    [`desplazamiento acumulado (CLS), ${etiqueta}; máximo`, `${a.cls.toFixed(3)}; ${a.clsMaximo.toFixed(3)}`, `${f.cls.toFixed(3)}; ${f.clsMaximo.toFixed(3)}`, ''],
  ];
}

/** The layout shifts of the app's starts, where there were any (which elements moved, and when). */
export function desplazamientosVistos(app) {
  return app.flatMap((r, i) => r.pintado.desplazamientos.map((d) => `arranque ${i + 1}: ${d.t.toFixed(0)} ms, ${d.valor.toFixed(4)} (${d.nodos.join(', ')})`));
}

/** Lighthouse's own metrics of one page, beside its scores. */
export function metricasLighthouse(lhr) {
  const valor = (id) => lhr.audits[id]?.numericValue ?? 0;
  return {
    fcp: valor('first-contentful-paint'),
    lcp: valor('largest-contentful-paint'),
    tbt: valor('total-blocking-time'),
    cls: valor('cumulative-layout-shift'),
  };
}
