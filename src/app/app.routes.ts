/*
 * Declares the path of every screen and then derives the exported table by adding the start guard.
 * Apart from home, screens are fetched with import() when their path is first visited. The final
 * map copies each entry with requiereInicio, leaving out the redirects, home and the catch-all, so
 * a new screen added to the list is guarded without further work.
 */
import { Route, Routes } from '@angular/router';
import { requiereInicio } from './shell/inicio.guard';
import { HomePageModule } from './catalogue/home/home.module';

/**
 * The router takes the first match, so '**' has to stay last or it would swallow whatever follows.
 * The empty path needs pathMatch 'full' because as a prefix it matches every address: /login would
 * end at home. Do not set canActivate on an entry here, since the map below replaces it: 'login'
 * comes out with [requiereInicio] alone.
 */
const rutas: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  // Home is the first screen of every run: its code comes with the start, not in a second round trip.
  { path: 'home', loadChildren: () => HomePageModule },
  {
    path: 'fuera-servicio',
    // import() yields the module's namespace object, and then() picks the class the router needs.
    // Out of service is guarded like the other screens.
    loadChildren: () => import('./shell/fuera-servicio/fuera-servicio.module').then((m) => m.FueraServicioPageModule),
  },
  { path: 'update-app', loadChildren: () => import('./shell/update-app/update-app.module').then((m) => m.UpdateAppPageModule) },
  {
    path: 'buscador-simple',
    // If the code cannot be fetched, the navigation fails and goes to the error handler set in the
    // application's configuration.
    loadChildren: () => import('./catalogue/buscador-simple/buscador-simple.module').then((m) => m.BuscadorSimplePageModule),
  },
  {
    path: 'buscador-avanzado',
    loadChildren: () => import('./catalogue/buscador-avanzado/buscador-avanzado.module').then((m) => m.BuscadorAvanzadoPageModule),
  },
  {
    path: 'detalle-producto',
    // canActivate runs once the route is recognised, which needs the child routes, so this code is
    // fetched even when the guard then turns the visit away.
    loadChildren: () => import('./catalogue/detalle-producto/detalle-producto.module').then((m) => m.DetalleProductoPageModule),
  },
  { path: 'nuevos', loadChildren: () => import('./catalogue/nuevos/nuevos.module').then((m) => m.NuevosPageModule) },
  { path: 'ofertas', loadChildren: () => import('./catalogue/ofertas/ofertas.module').then((m) => m.OfertasPageModule) },
  { path: 'promociones', loadChildren: () => import('./catalogue/promociones/promociones.module').then((m) => m.PromocionesPageModule) },
  { path: 'favoritos', loadChildren: () => import('./catalogue/favoritos/favoritos.module').then((m) => m.FavoritosPageModule) },
  { path: 'visitados', loadChildren: () => import('./catalogue/visitados/visitados.module').then((m) => m.VisitadosPageModule) },
  {
    path: 'carro-compras',
    loadChildren: () => import('./cart/carro-compras/carro-compras.module').then((m) => m.CarroComprasPageModule),
  },
  { path: 'pedido-rapido', loadChildren: () => import('./cart/pedido-rapido/pedido-rapido.module').then((m) => m.PedidoRapidoPageModule) },
  { path: 'checkout', loadChildren: () => import('./cart/checkout/checkout.module').then((m) => m.CheckoutPageModule) },
  { path: 'login', loadChildren: () => import('./account/login/login.module').then((m) => m.LoginPageModule) },
  { path: 'acceso-mail', loadChildren: () => import('./account/acceso-mail/acceso-mail.module').then((m) => m.AccesoMailPageModule) },
  { path: 'crear-cuenta', loadChildren: () => import('./account/crear-cuenta/crear-cuenta.module').then((m) => m.CrearCuentaPageModule) },
  {
    path: 'solicitar-acceso',
    // The module adds only an empty child path, so this string is the whole address of the screen.
    loadChildren: () => import('./account/solicitar-acceso/solicitar-acceso.module').then((m) => m.SolicitarAccesoPageModule),
  },
  {
    path: 'recuperar-acceso',
    loadChildren: () => import('./account/recuperar-acceso/recuperar-acceso.module').then((m) => m.RecuperarAccesoPageModule),
  },
  { path: 'mi-perfil', loadChildren: () => import('./account/mi-perfil/mi-perfil.module').then((m) => m.MiPerfilPageModule) },
  { path: 'mis-datos', loadChildren: () => import('./account/mis-datos/mis-datos.module').then((m) => m.MisDatosPageModule) },
  {
    path: 'cuenta-corriente',
    loadChildren: () => import('./account/cuenta-corriente/cuenta-corriente.module').then((m) => m.CuentaCorrientePageModule),
  },
  {
    path: 'cuenta-corriente-detalle',
    // Paths are compared by whole segments, so the shorter 'cuenta-corriente' above does not catch
    // this address and their relative order is free.
    loadChildren: () =>
      import('./account/cuenta-corriente-detalle/cuenta-corriente-detalle.module').then((m) => m.CuentaCorrienteDetallePageModule),
  },
  { path: 'acopios', loadChildren: () => import('./account/acopios/acopios.module').then((m) => m.AcopiosPageModule) },
  { path: 'pendientes', loadChildren: () => import('./account/pendientes/pendientes.module').then((m) => m.PendientesPageModule) },
  { path: 'compras', loadChildren: () => import('./account/compras/compras.module').then((m) => m.ComprasPageModule) },
  {
    path: 'clientes-vendedor',
    loadChildren: () => import('./seller/clientes-vendedor/clientes-vendedor.module').then((m) => m.ClientesVendedorPageModule),
  },
  {
    path: 'clientes-compras-vendedor/:tipo',
    // The segment :tipo is required: clientes-compras-vendedor/x opens the screen with tipo 'x',
    // while the address without it matches nothing here and falls through to home.
    loadChildren: () =>
      import('./seller/clientes-compras-vendedor/clientes-compras-vendedor.module').then((m) => m.ClientesComprasVendedorPageModule),
  },
  { path: 'consultas', loadChildren: () => import('./messages/consultas/consultas.module').then((m) => m.ConsultasPageModule) },
  {
    path: 'notificaciones',
    // Last entry before the catch-all; new screens go above that one.
    loadChildren: () => import('./messages/notificaciones/notificaciones.module').then((m) => m.NotificacionesPageModule),
  },
  { path: '**', redirectTo: 'home' },
];

/** Every screen but home waits for a home start in this run (see requiereInicio). */
export const routes: Routes = rutas.map((ruta: Route) =>
  ruta.path && ruta.path !== 'home' && ruta.path !== '**' && !ruta.redirectTo ? { ...ruta, canActivate: [requiereInicio] } : ruta,
);
