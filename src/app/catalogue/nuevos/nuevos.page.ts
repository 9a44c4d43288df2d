import { Component } from '@angular/core';
import { DefinicionLista, ListaProductosPaginada } from '../lista-productos-paginada';
import { PIEZAS_DESTACADOS } from '../lista-destacados';

/** The new products that the firm flags on its server, page by page in its order. */
@Component({
  selector: 'app-nuevos',
  templateUrl: '../lista-destacados.page.html',
  imports: PIEZAS_DESTACADOS,
})
export class NuevosPage extends ListaProductosPaginada {
  protected readonly definicion: DefinicionLista = {
    leyendaInicial: 'Buscando novedades...',
    leyendaVacia: 'No hay actualmente novedades.',
    nombre: 'Nuevos',
  };

  protected pedirPagina(pagina: number) {
    return this.productService.getNuevos('menu', pagina);
  }
}
