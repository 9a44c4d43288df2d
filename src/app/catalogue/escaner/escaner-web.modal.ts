/*
 * Runs one camera reading for as long as the dialog is on screen and gives its outcome to the
 * opener as the dismissal data. The reading starts once the view exists, because the reader needs
 * the real video element. A code, a camera error and the cancel button all end in the same private
 * method, which lets the first of them through, releases the camera and closes the dialog.
 */
import { AfterViewInit, Component, ElementRef, OnDestroy, inject, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Dialogos } from '../../core/dialogos';
import type { ResultadoEscaneo } from '../../core/platform/ports';
import { LectorCamara, motivoFalloCamara } from './lector-camara';

/** The browser's scanner: the camera's picture with a frame to aim at, closed by the first code read. */
@Component({
  selector: 'app-escaner-web',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Escanear código</ion-title>
        <ion-buttons slot="end"><ion-button class="cancelar-escaneo" (click)="cancelar()">Cancelar</ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="visor">
        <video #video class="video-escaner" muted playsinline autoplay></video>
        <div class="mira"></div>
      </div>
      <p class="indicacion">Apunte la cámara al código de barras del producto.</p>
    </ion-content>
  `,
  styles: `
    .visor {
      position: relative;
      width: 100%;
      aspect-ratio: 4 / 3;
      background: #000;
      border-radius: 8px;
      overflow: hidden;
    }
    .video-escaner {
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .mira {
      position: absolute;
      inset: 30% 8%;
      border: 3px solid rgba(var(--ion-color-primary-rgb), 0.8);
      border-radius: 6px;
    }
    .indicacion {
      text-align: center;
    }
  `,
})
export class EscanerWebModal implements AfterViewInit, OnDestroy {
  private readonly modalCtrl = inject(Dialogos);
  private readonly video = viewChild.required<ElementRef<HTMLVideoElement>>('video');
  private readonly lector = new LectorCamara();
  /**
   * Set by the first outcome, so later ones are dropped. If the user cancels before the camera is
   * granted, `leer` still rejects afterwards with an AbortError, which must not dismiss a second
   * time.
   */
  private cerrado = false;

  ngAfterViewInit(): void {
    this.lector.leer(this.video().nativeElement).then(
      (codigo) => this.cerrar({ estado: 'leido', codigo }),
      (error: unknown) => this.cerrar(motivoFalloCamara(error)),
    );
  }

  cancelar(): void {
    this.cerrar({ estado: 'cancelado' });
  }

  private cerrar(resultado: ResultadoEscaneo): void {
    if (this.cerrado) return;
    this.cerrado = true;
    this.lector.detener();
    void this.modalCtrl.dismiss(resultado);
  }

  ngOnDestroy(): void {
    // Covers a dialog that goes away without passing through `cerrar`, which would otherwise leave
    // the camera on. After `cerrar`, this second call finds the stream already null.
    this.lector.detener();
  }
}
