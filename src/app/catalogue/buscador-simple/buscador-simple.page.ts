import { Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../presentation/iconos/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowUp, options, trash } from 'ionicons/icons';
import { LoggerService } from '../../core/logger.service';
import { DevicePort, KeyboardPort } from '../../core/platform/ports';
import { SELECTOR_CLIENTES_DESDE_BUSCADOR_SIMPLE } from '../../core/session-state';
import { AbridorSelectorCodigos } from '../abridor-selector-codigos';
import { EnlacesSegurosPipe, leerRespuestaPaginada } from '../../presentation';
import { BotonEscanerComponent } from '../escaner/boton-escaner.component';
import { BotonCarroComponent } from '../boton-carro/boton-carro.component';
import { BusquedaProductos } from '../lista-productos/busqueda-productos';
import { EstadoBusquedaComponent } from '../lista-productos/estado-busqueda.component';
import { ListaProductosComponent } from '../lista-productos/lista-productos.component';
import { ProductServiceProvider } from '../product.service';
import { PlegarFabDirective } from '../../shell/plegar-fab/plegar-fab.directive';

export interface Ordenamiento {
  codigo: string;
  campo: string;
  tipo_orden: string;
}

export const TIPOS_ORDENAMIENTOS: readonly Ordenamiento[] = [
  { codigo: 'Menor Precio', campo: 'precio', tipo_orden: 'asc' },
  { codigo: 'Mayor Precio', campo: 'precio', tipo_orden: 'desc' },
  { codigo: 'Alfabetico Asc.', campo: 'descripcion', tipo_orden: 'asc' },
  { codigo: 'Alfabetico Desc.', campo: 'descripcion', tipo_orden: 'desc' },
];

/** The field and direction of an ordering code; "" and "" (the server's order) for an unknown code. */
export function buscarOrdenamiento(codigo: string, tipos: readonly Ordenamiento[] = TIPOS_ORDENAMIENTOS): { campo: string; tipo_orden: string } {
  const encontrado = tipos.find((t) => t.codigo === codigo);
  return { campo: encontrado?.campo ?? '', tipo_orden: encontrado?.tipo_orden ?? '' };
}

const ERROR_CONEXION = 'No se pudo obtener los datos. Verifique su conexión de Internet.';

/** Finds products by a free text, page after page as the user scrolls. */
@Component({
  selector: 'app-buscador-simple',
  templateUrl: './buscador-simple.page.html',
  styleUrl: './buscador-simple.page.scss',
  imports: [
    EnlacesSegurosPipe, PlegarFabDirective, FormsModule, BotonCarroComponent, BotonEscanerComponent, EstadoBusquedaComponent, ListaProductosComponent, IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle,
    IonContent, IonSearchbar, IonButton, IonIcon, IonFab,
    IonFabButton, IonFabList,
  ],
})
export class BuscadorSimplePage extends BusquedaProductos implements OnInit {
  private readonly productService = inject(ProductServiceProvider);
  private readonly route = inject(ActivatedRoute);
  private readonly selector = inject(AbridorSelectorCodigos);
  private readonly device = inject(DevicePort);
  private readonly keyboard = inject(KeyboardPort);
  private readonly logger = inject(LoggerService);

  readonly tiposOrdenamientos = TIPOS_ORDENAMIENTOS;
  readonly formularioBuscador = { textoBuscar: '' };

  constructor() {
    super();
    addIcons({ arrowUp, options, trash });
  }

  ngOnInit(): void {
    const textoRuta = this.route.snapshot.paramMap.get('textoBuscar') ?? '';
    if (textoRuta !== '') this.appInfo.cacheBuscadorSimpleTexto = textoRuta;
    this.formularioBuscador.textoBuscar = this.appInfo.cacheBuscadorSimpleTexto;
    if (this.appInfo.isLoggedUser() && this.appInfo.esUsuarioVendedor() && this.appInfo.vendedorCodigoClienteActivo === '') {
      this.appInfo.mostrarMensaje('Información', 'Seleccione un cliente para continuar');
      this.appInfo.selectorClientesInvocadoDesde = SELECTOR_CLIENTES_DESDE_BUSCADOR_SIMPLE;
      void this.nav.navigateRoot('clientes-vendedor');
      return;
    }
    if (this.appInfo.cacheBuscadorSimpleTexto !== '') this.buscarProductos();
  }

  /** Starts a new search from page 1 with the box's text. */
  buscarProductos(): void {
    if (this.device.esDispositivo()) void this.keyboard.ocultar();
    if (this.formularioBuscador.textoBuscar === '') {
      this.appInfo.mostrarMensaje('Error', 'Debe ingresar el texto que desea buscar.');
      return;
    }
    this.appInfo.cacheBuscadorSimpleTexto = this.formularioBuscador.textoBuscar;
    this.leyendaRegistrosEncontrados = 'Buscando resultados...';
    this.scrollToTop();
    this.pagina = 1;
    this.busqueda++;
    this.internalBuscarProductos();
  }

  /** A scanned code that names no product: searched here as any text. */
  buscarTextoEscaneado(texto: string): void {
    this.formularioBuscador.textoBuscar = texto;
    this.buscarProductos();
  }

  /** Requests the page `pagina` of the remembered text and merges it. */
  internalBuscarProductos(cargador?: InfiniteScrollCustomEvent): void {
    const busqueda = this.busqueda;
    const pagina = this.pagina;
    this.buscandoProductos = true;
    this.fallaBusqueda = false;
    const { campo, tipo_orden } = buscarOrdenamiento(this.ordernarPor, this.tiposOrdenamientos);
    this.productService.getSimpleProductList(this.appInfo.cacheBuscadorSimpleTexto, pagina, campo, tipo_orden).subscribe({
      next: (respuesta) => {
        if (busqueda !== this.busqueda) {
          void cargador?.target.complete();
          return;
        }
        const { productos, cantidad_registros } = leerRespuestaPaginada(respuesta);
        if (pagina === 1) this.productos = productos;
        else for (const producto of productos) this.productos.push(producto);
        this.cantidadTotalRegistros = Number(cantidad_registros);
        this.leyendaRegistrosEncontrados = `Mostrando ${this.productos.length} de ${cantidad_registros}`;
        void cargador?.target.complete();
        this.pagina = pagina + 1;
        if (this.cantidadTotalRegistros === 0) this.leyendaRegistrosEncontrados = 'No se encontraron Productos.';
        this.buscandoProductos = false;
      },
      error: (error: unknown) => {
        void cargador?.target.complete();
        if (busqueda !== this.busqueda) return;
        // The text typed and the products shown stay; the status line claims no results it did not get.
        this.buscandoProductos = false;
        this.fallaBusqueda = true;
        // A first page that failed leaves the status line empty: the products still shown are not its results.
        if (pagina === 1) this.leyendaRegistrosEncontrados = '';
        this.appInfo.mostrarMensaje('Error', ERROR_CONEXION);
        this.logger.error('Búsqueda simple', error);
      },
    });
  }

  async onOrdenamientoClicked(): Promise<void> {
    this.appInfo.itemsMostrarEnSelectorPopover = [...this.tiposOrdenamientos];
    const data = await this.selector.abrir('Ordenar por');
    if (data) {
      this.ordernarPor = data;
      if (this.productos.length > 0) this.buscarProductos();
    }
  }

  limpiarContenido(): void {
    this.busqueda++;
    this.fallaBusqueda = false;
    this.cantidadTotalRegistros = 0;
    this.leyendaRegistrosEncontrados = 'Resultados obtenidos';
    this.appInfo.cacheBuscadorSimpleTexto = '';
    this.formularioBuscador.textoBuscar = '';
    this.productos = [];
  }

  irBuscadorAvanzado(): void {
    void this.nav.navigateRoot('buscador-avanzado');
  }
}
