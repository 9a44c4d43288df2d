// What a tap costs on a phone: the time from a tap to the first paint that holds its answer, with the
// CPU slowed through the DevTools protocol. Used by bench-web.mjs.
//
// Each figure is measured in the page: a capturing listener stamps the tap's event time, each animation
// frame checks whether the new content is there, and the moment after that frame's paint (a message posted
// from the frame's callback, which runs once the frame is drawn) closes the figure.

/** Slows the page's CPU by `rate` (1: as it is), as DevTools' "4× slowdown" does. */
export async function frenarCpu(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** Installed in the page before the app: the tap's time and the wait for a condition to be painted. */
function instalarMedidor() {
  window.__toque = 0;
  // Room for every request of a long session (the add's answer is read from this list).
  performance.setResourceTimingBufferSize(100_000);
  addEventListener('click', (e) => (window.__toque = e.timeStamp), { capture: true });
  window.__esperarPintado = (condicion, desde) =>
    new Promise((resolve) => {
      const frame = () => {
        let hecho = false;
        try {
          hecho = Boolean(condicion());
        } catch {
          hecho = false;
        }
        if (!hecho) return requestAnimationFrame(frame);
        const canal = new MessageChannel();
        canal.port1.onmessage = () => resolve(performance.now() - (desde ?? window.__toque));
        canal.port2.postMessage(0);
      };
      requestAnimationFrame(frame);
    });
}

/** Whether an element is laid out and at least partly inside the viewport. */
function enPantalla(selector) {
  const el = document.querySelector(selector);
  if (!el) return false;
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0 && r.top < innerHeight && r.bottom > 0 && getComputedStyle(el).visibility !== 'hidden';
}

/**
 * The three taps of a customer: a search row to the product's detail (its content painted, and the
 * page transition over), "Agregar al carro" on the detail to the selector on screen, and "Agregar" in the
 * selector to the badge updated (counted from the add's answer). The first pass is the first use of the
 * screens' code after home was drawn; the median of the next `pasadas` is their use again; `rate` slows the CPU.
 */
export async function medirToques(browser, url, newContext, rate, pasadas = 3) {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.addInitScript(instalarMedidor);
  await page.addInitScript(`window.__enPantalla = ${enPantalla.toString()};`);
  // The customer logs in through the e-mail form (the session cookie then belongs to the page).
  await page.goto(`${url}/acceso-mail`);
  await page.locator('app-acceso-mail ion-input[name="email"] input').fill('cliente@demo.com.ar');
  await page.locator('app-acceso-mail ion-input[name="clave"] input').fill('demo1234');
  await page.locator('app-acceso-mail ion-button.iniciar').click();
  await page.waitForURL(/\/home$/, { timeout: 30_000 });
  await page.locator('app-home .tarjeta, app-home .producto-web').first().waitFor({ timeout: 30_000 });
  const cdp = await frenarCpu(page, rate);
  const filas = [];
  try {
    // From home, as the customer does: a moment on home, then a search typed in its box.
    await page.waitForTimeout(1500);
    await page.locator('app-home form.buscador input').fill('a');
    await page.locator('app-home form.buscador input').press('Enter');
    await page.waitForURL(/buscador-simple/, { timeout: 30_000 });
    for (let pasada = 0; pasada <= pasadas; pasada++) {
      const fila = page.locator('app-buscador-simple app-product-row .texto-producto').nth(pasada);
      await fila.waitFor({ timeout: 60_000 });
      await page.waitForTimeout(500);
      const detalle = page.evaluate(() =>
        Promise.all([
          window.__esperarPintado(() => window.__enPantalla('app-detalle-producto .cabecera')),
          window.__esperarPintado(() => {
            const pagina = document.querySelector('app-detalle-producto');
            const anterior = document.querySelector('app-buscador-simple');
            return pagina && !pagina.classList.contains('ion-page-invisible') && (!anterior || anterior.classList.contains('ion-page-hidden'));
          }),
        ]),
      );
      await fila.click();
      const [contenido, transicion] = await detalle;

      await page.locator('app-detalle-producto ion-button.boton-agregar').waitFor();
      await page.waitForTimeout(500);
      const selector = page.evaluate(() => window.__esperarPintado(() => window.__enPantalla('ion-modal app-selector-carro ion-header')));
      await page.locator('app-detalle-producto ion-button.boton-agregar').click();
      const abierto = await selector;

      const agregar = page.locator('app-selector-carro ion-button.boton-agregar');
      await agregar.waitFor();
      await page.waitForFunction(() => !document.querySelector('app-selector-carro ion-button.boton-agregar')?.hasAttribute('disabled'));
      // Velmora-like firms ask for the operation type first.
      await page.evaluate(() => {
        const tipo = document.querySelector('app-selector-carro ion-select[name="tipoOperacion"]');
        if (tipo && !tipo.value) {
          tipo.value = 'Factura';
          tipo.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'Factura' }, bubbles: true }));
        }
      });
      await page.waitForFunction(() => !document.querySelector('app-selector-carro ion-button.boton-agregar')?.hasAttribute('disabled'));
      await page.waitForTimeout(300);
      // Frames are watched from the tap on, so that the badge's paint is seen in the frame it happens in; the
      // add's answer (its resource entry) is read afterwards, since an observer of entries is told late.
      const badge = page.evaluate(async () => {
        const leer = () => document.querySelector('app-detalle-producto .badge-carro')?.textContent?.trim() ?? '';
        const antes = leer();
        const pintado = await window.__esperarPintado(() => leer() !== antes, 0);
        const respuesta = performance.getEntriesByType('resource').filter((e) => /app_carro_cambiar_item\.php/.test(e.name)).at(-1);
        return respuesta ? pintado - respuesta.responseEnd : Number.NaN;
      });
      await agregar.click();
      const insignia = await badge;
      await page.locator('ion-modal app-selector-carro').waitFor({ state: 'detached', timeout: 30_000 });
      // Back to the list, as the customer would, for the next row.
      // A message after the add (a promotion, a notice) is closed first.
      await page.waitForTimeout(700);
      const alerta = page.locator('ion-alert');
      if (await alerta.count()) {
        await alerta.locator('button').last().click();
        await alerta.waitFor({ state: 'detached' });
      }
      await page.locator('app-detalle-producto ion-back-button').click();
      await page.locator('app-detalle-producto').waitFor({ state: 'detached', timeout: 30_000 });
      filas.push({ contenido, transicion, abierto, insignia });
    }
  } finally {
    await cdp.detach().catch(() => undefined);
    await context.close();
  }
  // The first pass is the first use of each screen's code; the others, its use again.
  const [primera, ...siguientes] = filas;
  const mediana = (clave) => {
    const v = siguientes.map((f) => f[clave]).sort((a, b) => a - b);
    return v[Math.floor(v.length / 2)];
  };
  return {
    primera,
    luego: { contenido: mediana('contenido'), transicion: mediana('transicion'), abierto: mediana('abierto'), insignia: mediana('insignia') },
  };
}
