import type { Page } from '@playwright/test';
import { alertaVisible, expect, test } from './fixtures';

async function iniciarSesionVendedor(page: Page) {
  await page.goto('/acceso-mail');
  await page.locator('app-acceso-mail ion-input[name="email"] input').fill('vendedor@demo.com.ar');
  await page.locator('app-acceso-mail ion-input[name="clave"] input').fill('demo1234');
  const registro = page.waitForResponse((r) => r.url().includes('app_register.php'));
  await page.locator('app-acceso-mail ion-button.iniciar').click();
  await registro;
  await expect(page).toHaveURL(/\/home$/);
}

test.describe('the seller\u2019s client selection', () => {
  test('a seller without a client searches, is sent to pick one and comes back to the search', async ({ page, shot }) => {
    await iniciarSesionVendedor(page);
    await page.locator('app-home form.buscador input').fill('cemento');
    await page.locator('app-home form.buscador input').press('Enter');

    // No active client yet: the simple search sends the seller to the client list, which opens with every client.
    expect(await alertaVisible(page)).toEqual({ titulo: 'Información', texto: 'Seleccione un cliente para continuar' });
    await page.locator('ion-alert button').click();
    await expect(page).toHaveURL(/\/clientes-vendedor$/);
    const selector = page.locator('app-clientes-vendedor');
    await expect(selector.locator('.leyenda-registros')).toHaveText(/^Mostrando 20 de 4\d$/);
    await expect(selector.locator('ion-item.cliente')).toHaveCount(20);
    await shot('todos');

    // The end of the list brings the next page.
    await selector.locator('ion-item.cliente').last().scrollIntoViewIfNeeded();
    await expect(selector.locator('.leyenda-registros')).toHaveText(/^Mostrando 40 de 4\d$/, { timeout: 10_000 });

    // A search by code narrows the list to that client.
    const respuesta = page.waitForResponse((r) => r.url().includes('app_obtener_clientes_vendedor.php') && r.url().includes('texto=1012'));
    await selector.locator('form.buscador input').fill('1012');
    await selector.locator('form.buscador input').press('Enter');
    const { clientes } = (await (await respuesta).json()) as { clientes: { codigo: string; nombre: string }[] };
    await expect(selector.locator('.leyenda-registros')).toHaveText('Mostrando 1 de 1');
    await expect(selector.locator('ion-item.cliente .codigo-cliente')).toHaveText('1012');
    await shot('buscado');

    // Picking the client returns to the simple search, which runs the remembered text for that client.
    await selector.locator('ion-item.cliente').click();
    await expect(page).toHaveURL(/\/buscador-simple$/);
    const buscador = page.locator('app-buscador-simple');
    await expect(buscador.locator('.cliente-activo')).toHaveText(clientes[0].nombre);
    await expect(buscador.locator('.leyenda-registros')).toHaveText(/^Mostrando \d+ de \d+$/);
    await expect(buscador.locator('ion-button.boton-carro ion-badge')).toHaveText('0');
    await shot('buscador-con-cliente');
  });

  test('a search without matches says so, and clearing empties the list', async ({ page, shot }) => {
    await iniciarSesionVendedor(page);
    await page.goto('/clientes-vendedor');
    const selector = page.locator('app-clientes-vendedor');
    await expect(selector.locator('.leyenda-registros')).toHaveText(/^Mostrando 20 de/);
    await selector.locator('ion-fab-button').click();
    await selector.getByText('Borrar resultados').click();
    await expect(selector.locator('.leyenda-registros')).toHaveText('Resultados obtenidos');
    await expect(selector.getByText('Utilice el buscador para encontrar clientes.')).toBeVisible();
    await selector.locator('form.buscador input').fill('zzzz & = nadie');
    await selector.locator('form.buscador input').press('Enter');
    await expect(selector.locator('.leyenda-registros')).toHaveText('No se encontraron clientes.');
    await shot('sin-resultados');
  });
});
