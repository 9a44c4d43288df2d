import { Component, input } from '@angular/core';
import type { BusquedaProductos } from './busqueda-productos';
import { EstadoBusquedaComponent } from './estado-busqueda.component';
import { ListaProductosComponent } from './lista-productos.component';

/**
 * The results of a search (simple or advanced): the status block over the product rows, with the
 * end loader while pages remain. It draws the search it is given and hands the taps back to it.
 */
@Component({
  selector: 'app-resultados-busqueda',
  imports: [EstadoBusquedaComponent, ListaProductosComponent],
  template: `
    <app-estado-busqueda
      [leyenda]="busqueda().leyendaRegistrosEncontrados"
      [ordenarPor]="busqueda().ordernarPor"
      [falla]="busqueda().fallaBusqueda"
      (ordenar)="busqueda().onOrdenamientoClicked()"
      (reintentar)="busqueda().reintentarBusqueda()"
    ></app-estado-busqueda>

    <app-lista-productos
      [productos]="busqueda().productos"
      [porCodigo]="true"
      [hayMas]="busqueda().mostrarCargador()"
      (verDetalleProducto)="busqueda().verDetalleProducto($event)"
      (cargarMas)="busqueda().doInfiniteScroll($event)"
    ></app-lista-productos>
  `,
})
export class ResultadosBusquedaComponent {
  readonly busqueda = input.required<BusquedaProductos>();
}
