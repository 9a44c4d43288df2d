import { Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BotonCarroComponent } from '../boton-carro/boton-carro.component';
import { DefinicionLista, ListaProductosPaginada } from '../lista-productos-paginada';
import { ProductRowComponent } from '../product-row/product-row.component';

/** The promoted products that the firm flags on its server, page by page in its order. */
@Component({
  selector: 'app-promociones',
  templateUrl: '../lista-destacados.page.html',
  styleUrl: '../lista-destacados.page.scss',
  imports: [
    BotonCarroComponent, ProductRowComponent, IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonList,
    IonInfiniteScroll, IonInfiniteScrollContent,
  ],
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
