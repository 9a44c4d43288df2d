/*
 * Runs the free-text product search and keeps its text in two places: the search box's form object
 * and a remembered copy in the shared app info. On opening, a text from the route or else the
 * remembered one fills the box and, if not empty, is searched at once. A typed or scanned search
 * copies the box into the remembered text before the inherited search starts, and page requests
 * read only that copy. Clearing empties both along with the results.
 */
import { Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '../../presentation/iconos/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { addIcons } from 'ionicons';
import { arrowUp } from 'ionicons/icons';
import type { Observable } from 'rxjs';
import { DevicePort, KeyboardPort } from '../../core/platform/ports';
import { SELECTOR_CLIENTES_DESDE_BUSCADOR_SIMPLE } from '../../core/session-state';
import { EnlacesSegurosPipe } from '../../presentation';
import { BotonEscanerComponent } from '../escaner/boton-escaner.component';
import { BusquedaProductos } from '../lista-productos/busqueda-productos';
import { ResultadosBusquedaComponent } from '../lista-productos/resultados-busqueda.component';
import { ProductServiceProvider } from '../product.service';
import { BorrarResultadosComponent } from '../../shell/plegar-fab/borrar-resultados.component';
import { CabeceraComponent } from '../../shell/cabecera/cabecera.component';

/** Finds products by a free text, page after page as the user scrolls. */
@Component({
  selector: 'app-buscador-simple',
  templateUrl: './buscador-simple.page.html',
  styleUrl: './buscador-simple.page.scss',
  imports: [
    CabeceraComponent, EnlacesSegurosPipe, BorrarResultadosComponent, FormsModule, BotonEscanerComponent, ResultadosBusquedaComponent,
    IonContent, IonSearchbar, IonButton, IonIcon, IonFab, IonFabButton,
  ],
})
export class BuscadorSimplePage extends BusquedaProductos implements OnInit {
  private readonly productService = inject(ProductServiceProvider);
  private readonly route = inject(ActivatedRoute);
  private readonly device = inject(DevicePort);
  private readonly keyboard = inject(KeyboardPort);

  protected readonly tituloOrdenar = 'Ordenar por';
  protected readonly leyendaSinResultados = 'No se encontraron Productos.';
  protected readonly nombreEnRegistro = 'Búsqueda simple';
  readonly formularioBuscador = { textoBuscar: '' };

  constructor() {
    super();
    addIcons({ arrowUp });
  }

  ngOnInit(): void {
    const textoRuta = this.route.snapshot.paramMap.get('textoBuscar') ?? '';
    // A text in the route replaces the remembered one; without it, the last text searched returns
    // to the box. With "pintura" remembered, a route carrying "taladro" searches "taladro", and a
    // route without text searches "pintura" again.
    if (textoRuta !== '') this.appInfo.cacheBuscadorSimpleTexto = textoRuta;
    this.formularioBuscador.textoBuscar = this.appInfo.cacheBuscadorSimpleTexto;
    // A logged-in seller with no active client is sent to choose one before any search runs. The
    // route's text is already remembered by now, so leaving this screen does not lose it.
    if (this.appInfo.isLoggedUser() && this.appInfo.esUsuarioVendedor() && this.appInfo.vendedorCodigoClienteActivo === '') {
      this.appInfo.mostrarMensaje('Información', 'Seleccione un cliente para continuar');
      this.appInfo.selectorClientesInvocadoDesde = SELECTOR_CLIENTES_DESDE_BUSCADOR_SIMPLE;
      void this.nav.navigateRoot('clientes-vendedor');
      return;
    }
    // Skipping the empty text here keeps a first visit from opening with the error message that
    // buscarProductos shows.
    if (this.appInfo.cacheBuscadorSimpleTexto !== '') this.buscarProductos();
  }

  /** Starts a new search from page 1 with the box's text. */
  buscarProductos(): void {
    if (this.device.esDispositivo()) void this.keyboard.ocultar();
    if (this.formularioBuscador.textoBuscar === '') {
      this.appInfo.mostrarMensaje('Error', 'Debe ingresar el texto que desea buscar.');
      return;
    }
    // Must come before empezarBusqueda, because pedirPagina reads this copy. An empty box has
    // returned above, so the previous text stays remembered.
    this.appInfo.cacheBuscadorSimpleTexto = this.formularioBuscador.textoBuscar;
    this.empezarBusqueda();
  }

  /** A scanned code that names no product: searched here as any text. */
  buscarTextoEscaneado(texto: string): void {
    this.formularioBuscador.textoBuscar = texto;
    this.buscarProductos();
  }

  /** The page `pagina` of the remembered text. */
  protected pedirPagina(pagina: number, campo: string, tipo_orden: string): Observable<unknown> {
    // Uses the remembered text, not the box: editing the box without searching cannot mix two
    // texts across the pages of one search.
    return this.productService.getSimpleProductList(this.appInfo.cacheBuscadorSimpleTexto, pagina, campo, tipo_orden);
  }

  limpiarContenido(): void {
    this.vaciarResultados();
    // Without this, reopening the screen would search the old text again.
    this.appInfo.cacheBuscadorSimpleTexto = '';
    this.formularioBuscador.textoBuscar = '';
  }

  irBuscadorAvanzado(): void {
    void this.nav.navigateRoot('buscador-avanzado');
  }
}
