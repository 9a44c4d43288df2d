import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BotonCarroComponent } from './boton-carro/boton-carro.component';
import { ListaProductosComponent } from './lista-productos/lista-productos.component';

/** What the featured lists' shared screen (`lista-destacados.page.html`) draws with. */
export const PIEZAS_DESTACADOS = [
  BotonCarroComponent, ListaProductosComponent, IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent,
];
