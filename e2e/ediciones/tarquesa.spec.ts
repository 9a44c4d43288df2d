/*
 * Opens the signed-in customer's profile, checks its buttons, and taps two of them: one that must
 * leave the profile in place and one that must open the current account.
 */
import { expect, test } from '../fixtures';
import { abrirPerfil, ingresar } from './comun';

test.describe('Tarquesa edition', () => {
  test('the customer\u2019s profile has the three works entries and the statement reads "Resumen de Deuda"', async ({ page, shot }) => {
    await ingresar(page, 'cliente@demo.com.ar');
    const perfil = await abrirPerfil(page);
    // The whole list is compared, so a missing, extra or reordered button fails.
    await expect(perfil.locator('ion-button.boton-perfil')).toHaveText([
      'Cuenta Corriente', 'Presupuestos Obras', 'Materiales Obras', 'Resumen de Deuda', 'Compras App', 'Presupuestos App',
      'Pendientes', 'Acopios', 'Datos Cliente', 'Cerrar Sesión',
    ]);
    await shot('perfil');
    // The works entries lead to no screen: the profile stays.
    await perfil.locator('ion-button.boton-perfil', { hasText: 'Presupuestos Obras' }).click();
    await expect(page).toHaveURL(/\/mi-perfil$/);
    // This tap also confirms that the profile is still usable after the previous one.
    await perfil.locator('ion-button.boton-perfil', { hasText: 'Resumen de Deuda' }).click();
    await expect(page).toHaveURL(/\/cuenta-corriente$/);
    await shot('resumen-deuda');
  });
});
