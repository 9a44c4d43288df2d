import { Component, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';

/** Home's enquiry fields, bound to the screen's `formularioConsulta`; a chunk of their own, loaded after the start. */
@Component({
  selector: 'app-formulario-consulta',
  imports: [FormsModule, IonList, IonItem, IonInput, IonTextarea],
  template: `
    <ion-list class="formulario-consulta">
      @if (pedirEmail()) {
        <ion-item>
          <ion-input label=" Email " labelPlacement="stacked" type="email" name="email" [(ngModel)]="formulario().email"></ion-input>
        </ion-item>
      }
      <ion-item>
        <ion-textarea label=" Consulta " labelPlacement="stacked" rows="5" placeholder="Ingrese su consulta aquí" name="consulta" [(ngModel)]="formulario().consulta"></ion-textarea>
      </ion-item>
    </ion-list>
  `,
})
export class FormularioConsultaComponent {
  readonly formulario = input.required<{ email: string; consulta: string }>();
  /** Nobody is logged in: the e-mail field shows. */
  readonly pedirEmail = input(true);
}
