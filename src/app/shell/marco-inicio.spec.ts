/*
 * Checks that the static frame outlasts both conditions it waits for, components ready and page
 * visible, by meeting them one at a time.
 */
import { describe, expect, it } from 'vitest';
import { ID_MARCO_INICIO, retirarMarcoInicio } from './marco-inicio';

function pagina(conMarco: boolean) {
  document.body.innerHTML = `<app-home class="ion-page ion-page-invisible"><ion-header></ion-header><ion-content></ion-content></app-home>${
    conMarco ? `<div id="${ID_MARCO_INICIO}"></div>` : ''
  }`;
  const pantalla = document.querySelector('app-home') as HTMLElement;
  // Filled in when `retirarMarcoInicio` calls `componentOnReady`, so `listo` may be called only
  // after that. The returned arrow reads the variable late for the same reason.
  let listo!: () => void;
  const encabezado = document.querySelector('ion-header') as HTMLElement & { componentOnReady?: () => Promise<unknown> };
  encabezado.componentOnReady = () => new Promise<void>((resolve) => (listo = resolve));
  return { pantalla, listo: () => listo() };
}

const esperar = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the start page\u2019s static frame', () => {
  it('stays until the screen\u2019s components are drawn and its page is shown, then goes', async () => {
    const { pantalla, listo } = pagina(true);
    const retirado = retirarMarcoInicio(document, pantalla);
    // Long enough for a premature removal to show, and far below the 3000 ms limit after which the
    // frame would go anyway.
    await esperar(50);
    expect(document.getElementById(ID_MARCO_INICIO)).not.toBeNull();
    listo();
    await esperar(50);
    expect(document.getElementById(ID_MARCO_INICIO)).not.toBeNull();
    // The last condition: the loop that checks this class once per animation frame now ends, and
    // the frame goes one animation frame later.
    pantalla.classList.remove('ion-page-invisible');
    await retirado;
    expect(document.getElementById(ID_MARCO_INICIO)).toBeNull();
  });

  it('does nothing without a frame (a build without one, or a later home)', async () => {
    const { pantalla } = pagina(false);
    await expect(retirarMarcoInicio(document, pantalla)).resolves.toBeUndefined();
    expect(document.body.querySelector('app-home')).not.toBeNull();
  });
});
