import { Component } from '@angular/core';
import {
  IonButtons, IonContent, IonHeader, IonInfiniteScroll, IonInfiniteScrollContent, IonList, IonMenuButton, IonTitle, IonToolbar,
} from '@ionic/angular';
import { BotonCarroComponent } from '../boton-carro/boton-carro.component';
import { DefinicionLista, ListaProductosPaginada } from '../lista-productos-paginada';
import { ProductRowComponent } from '../product-row/product-row.component';

/** The new products that the firm flags on its server, page by page in its order. */
@Component({
  selector: 'app-nuevos',
  templateUrl: '../lista-destacados.page.html',
  styleUrl: '../lista-destacados.page.scss',
  imports: [
    BotonCarroComponent, ProductRowComponent, IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonList,
    IonInfiniteScroll, IonInfiniteScrollContent,
  ],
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
