/*
 * Shows a fixed "coming soon" text under a title taken from the route's data, so several routes
 * can share the page.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** Stands in for a screen that is not part of this version yet. */
@Component({
  selector: 'app-proximamente',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="home" text=""></ion-back-button></ion-buttons>
        <ion-title>{{ titulo }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>Esta sección estará disponible próximamente.</p>
    </ion-content>
  `,
})
export class ProximamentePage {
  /**
   * Read once from the snapshot when the page is created; later changes to the route's data do not
   * reach it. A route without "titulo" gives an empty title.
   */
  protected readonly titulo = (inject(ActivatedRoute).snapshot.data['titulo'] as string) ?? '';
}
