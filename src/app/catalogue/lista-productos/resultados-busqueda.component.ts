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
    @let b = busqueda();
    <app-estado-busqueda
      [leyenda]="b.leyendaRegistrosEncontrados"
      [ordenarPor]="b.ordernarPor"
      [falla]="b.fallaBusqueda"
      (ordenar)="b.onOrdenamientoClicked()"
      (reintentar)="b.reintentarBusqueda()"
    ></app-estado-busqueda>

    <app-lista-productos
      [productos]="b.productos"
      [porCodigo]="true"
      [hayMas]="b.mostrarCargador()"
      (verDetalleProducto)="b.verDetalleProducto($event)"
      (cargarMas)="b.doInfiniteScroll($event)"
    ></app-lista-productos>
  `,
})
export class ResultadosBusquedaComponent {
  readonly busqueda = input.required<BusquedaProductos>();
}
