/*
 * Exercises the profile screen and the screens behind its buttons for two kinds of customer: one
 * with a current account, who sees the personal data as plain items, and a registered web
 * customer, who gets a form and can change the telephone number. The last test slows the server
 * down to look at the statement between the request and its answer.
 */
import type { Page } from '@playwright/test';
import { alertaVisible, expect, ingresar, test } from './fixtures';
import { abrirMenu } from './pasos';

const botones = (page: Page) => page.locator('app-mi-perfil ion-button.boton-perfil');

test.describe('profile', () => {
  test('the current-account customer opens the profile from the menu, reads the data and logs out to the visitor\u2019s menu', async ({ page, shot }) => {
    await ingresar(page, 'cliente@demo.com.ar');
    let menu = await abrirMenu(page);
    await menu.locator('ion-item.usuario').click();
    await expect(page).toHaveURL(/\/mi-perfil$/);
    const perfil = page.locator('app-mi-perfil');
    await expect(perfil.locator('h2.nombre-cliente')).toHaveText('Martín Giménez');
    // An array makes the check cover the number of buttons and their order, so a button added to
    // the profile has to be added here too.
    await expect(botones(page)).toHaveText(['Cuenta Corriente', 'Compras App', 'Presupuestos App', 'Pendientes', 'Acopios', 'Datos Cliente', 'Cerrar Sesión']);
    await shot('perfil-cliente');

    // The home section: a popover with the five choices; the choice is stored for the next home start.
    await perfil.locator('ion-select').click();
    const opciones = page.locator('ion-popover ion-radio');
    await expect(opciones).toHaveText(['Productos Nuevos', 'Ofertas', 'Promociones', 'Mix', 'No mostrar nada']);
    await shot('seccion-home');
    await opciones.filter({ hasText: 'Mix' }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expect(perfil.locator('ion-select')).toHaveText(/Mix/);
    // Matches the key by its ending, whatever prefix the storage puts before it, and gives
    // undefined as long as no such key exists. The write may come after the tap, so the value is
    // polled until it appears.
    const guardada = () => page.evaluate(() => Object.entries(localStorage).find(([clave]) => clave.endsWith('seccion_home'))?.[1]);
    await expect.poll(guardada).toBe('MIX');

    await perfil.getByRole('button', { name: 'Datos Cliente' }).click();
    await expect(page).toHaveURL(/\/mis-datos$/);
    const datos = page.locator('app-mis-datos');
    await expect(datos.locator('ion-item.dato-email')).toContainText('Email: ');
    await expect(datos.locator('ion-item.dato-nombre')).toContainText('Nombre: ');
    await expect(datos.locator('form.formulario')).toHaveCount(0);
    await shot('mis-datos-cliente');
    await datos.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/mi-perfil$/);

    await perfil.getByRole('button', { name: 'Cerrar Sesión' }).click();
    expect(await alertaVisible(page)).toEqual({ titulo: 'Confirmación', texto: '¿Está seguro que desea cerrar sesión?' });
    await shot('confirmar-cierre');
    // Set up before the tap on Aceptar, since a quick answer would otherwise be missed.
    const registro = page.waitForResponse((r) => r.url().includes('app_register.php'));
    await page.locator('ion-alert button', { hasText: 'Aceptar' }).click();
    await registro;
    await expect(page).toHaveURL(/\/home$/);
    // Ionic keeps earlier pages in the outlet while one can go back to them; a single page left
    // means that the logged-in screens are gone from the DOM.
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
    menu = await abrirMenu(page);
    await expect(menu.getByRole('button', { name: 'Accede a tu cuenta' })).toBeVisible();
    await expect(menu.locator('ion-item.usuario')).toHaveCount(0);
    await shot('menu-tras-cierre');
  });

  test('a registered web customer changes the telephone number', async ({ page, shot }) => {
    await ingresar(page, 'web@demo.com.ar');
    await page.goto('/mi-perfil');
    await page.locator('app-mi-perfil').getByRole('button', { name: 'Datos Cliente' }).click();
    const datos = page.locator('app-mis-datos');
    await expect(datos.locator('ion-input[name="nombre"] input')).not.toHaveValue('');
    await expect(datos.locator('ion-input[name="nombre"] input')).toHaveAttribute('readonly', '');
    await datos.locator('ion-input[name="telefono"] input').fill('011 4555-0000');
    await shot('mis-datos-registrado');
    await datos.locator('ion-button.actualizar').click();
    expect(await alertaVisible(page)).toEqual({ titulo: 'Confirmación', texto: 'Su datos han sido modificados.' });
    await page.locator('ion-alert button').click();
    // A reload starts through home and comes back here, reading the data anew.
    await page.reload();
    await expect(page).toHaveURL(/\/mis-datos$/);
    await expect(page.locator('app-mis-datos ion-input[name="telefono"] input')).toHaveValue('011 4555-0000');
  });

  test('the statement shows the loader while a slow server answers, never "No posee datos registrados" before it', async ({ page, shot }) => {
    await ingresar(page, 'cliente@demo.com.ar');
    // Set before the statement is opened, as a route doesn't touch requests already under way. The
    // request is held for 3 seconds and then let through, so there is time to see the loader and
    // the end of the test still works on real data.
    await page.route(/app_mis_cuentas_corriente\.php/, async (route) => {
      await new Promise((listo) => setTimeout(listo, 3_000));
      await route.continue();
    });
    await page.goto('/mi-perfil');
    await page.locator('app-mi-perfil').getByRole('button', { name: 'Cuenta Corriente' }).click();
    const estado = page.locator('app-cuenta-corriente');
    await expect(estado.locator('.cargando')).toBeVisible();
    // Passes at once when the text is absent, so it says something only while the answer is held
    // back, right after the loader was seen.
    await expect(estado.getByText('No posee datos registrados')).toHaveCount(0);
    await shot('cuenta-corriente-cargando');
    // The limit has to cover the 3 seconds of delay plus the server's own time.
    await expect(estado.locator('ion-list-header', { hasText: 'Saldo Cuenta Corriente' })).toBeVisible({ timeout: 10_000 });
    await expect(estado.locator('.cargando')).toHaveCount(0);
  });
});
