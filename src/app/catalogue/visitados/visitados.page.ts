import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { mail, options, trash } from 'ionicons/icons';
import { BotonCarroComponent } from '../boton-carro/boton-carro.component';
import { DefinicionLista, ListaProductosPaginada } from '../lista-productos-paginada';
import { ListaProductosComponent } from '../lista-productos/lista-productos.component';
import { PlegarFabDirective } from '../../shell/plegar-fab/plegar-fab.directive';

/** The products opened on this device, newest first; the list can be cleared or mailed. */
@Component({
  selector: 'app-visitados',
  templateUrl: './visitados.page.html',
  styleUrl: '../opciones-lista.scss',
  imports: [
    PlegarFabDirective, BotonCarroComponent, ListaProductosComponent, IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent,
    IonButton, IonIcon, IonFab, IonFabButton, IonFabList,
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
