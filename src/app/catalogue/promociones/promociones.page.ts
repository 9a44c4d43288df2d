import { Component } from '@angular/core';
import { DefinicionLista, ListaProductosPaginada } from '../lista-productos-paginada';
import { PIEZAS_DESTACADOS } from '../lista-destacados';

/** The promoted products that the firm flags on its server, page by page in its order. */
@Component({
  selector: 'app-promociones',
  templateUrl: '../lista-destacados.page.html',
  imports: PIEZAS_DESTACADOS,
})
export class PromocionesPage extends ListaProductosPaginada {
  protected readonly definicion: DefinicionLista = {
    leyendaInicial: 'Buscando promociones...',
    leyendaVacia: 'No hay actualmente promociones.',
    nombre: 'Promociones',
  };

  protected pedirPagina(pagina: number) {
    return this.productService.getPromociones('menu', pagina);
  }
}
