import { Component } from '@angular/core';
import {
  IonButtons, IonContent, IonHeader, IonInfiniteScroll, IonInfiniteScrollContent, IonList, IonMenuButton, IonTitle, IonToolbar,
} from '@ionic/angular';
import { BotonCarroComponent } from '../boton-carro/boton-carro.component';
import { DefinicionLista, ListaProductosPaginada } from '../lista-productos-paginada';
import { ProductRowComponent } from '../product-row/product-row.component';

/** The products on offer that the firm flags on its server, page by page in its order. */
@Component({
  selector: 'app-ofertas',
  templateUrl: '../lista-destacados.page.html',
  styleUrl: '../lista-destacados.page.scss',
  imports: [
    BotonCarroComponent, ProductRowComponent, IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonList,
    IonInfiniteScroll, IonInfiniteScrollContent,
  ],
})
export class OfertasPage extends ListaProductosPaginada {
  protected readonly definicion: DefinicionLista = {
    leyendaInicial: 'Buscando ofertas...',
    leyendaVacia: 'No hay actualmente ofertas.',
    nombre: 'Ofertas',
  };

  protected pedirPagina(pagina: number) {
    return this.productService.getOfertas('menu', pagina);
  }
}
