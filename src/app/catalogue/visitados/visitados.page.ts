import { Component } from '@angular/core';
import {
  IonButton, IonButtons, IonContent, IonFab, IonFabButton, IonFabList, IonHeader, IonIcon, IonInfiniteScroll,
  IonInfiniteScrollContent, IonList, IonMenuButton, IonTitle, IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { mail, options, trash } from 'ionicons/icons';
import { BotonCarroComponent } from '../boton-carro/boton-carro.component';
import { DefinicionLista, ListaProductosPaginada } from '../lista-productos-paginada';
import { ProductRowComponent } from '../product-row/product-row.component';
import { PlegarFabDirective } from '../../shell/plegar-fab/plegar-fab.directive';

/** The products opened on this device, newest first; the list can be cleared or mailed. */
@Component({
  selector: 'app-visitados',
  templateUrl: './visitados.page.html',
  styleUrl: './visitados.page.scss',
  imports: [
    PlegarFabDirective, BotonCarroComponent, ProductRowComponent, IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent,
    IonButton, IonIcon, IonList, IonInfiniteScroll, IonInfiniteScrollContent, IonFab, IonFabButton, IonFabList,
  ],
})
export class VisitadosPage extends ListaProductosPaginada {
  protected readonly definicion: DefinicionLista = {
    leyendaInicial: 'Buscando visitados...',
    leyendaVacia: 'No posee productos Visitados.',
    nombre: 'Visitados',
  };

  constructor() {
    super();
    addIcons({ mail, options, trash });
  }

  protected pedirPagina(pagina: number) {
    return this.productService.getProductosVisitados(pagina);
  }

  /** Clears the visited list on the server and empties the list at once, without asking. */
  limpiarContenido(): void {
    this.productService.borrarVisitados();
    this.vaciarLista();
  }

  enviarVisitados(): void {
    void this.productService.enviarVisitados();
  }
}
