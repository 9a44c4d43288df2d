import { Directive } from '@angular/core';
import { addIcons } from 'ionicons';
import { eye, eyeOff } from 'ionicons/icons';

/** A form with a password field whose eye button shows or hides what was typed. */
@Directive()
export abstract class FormularioClave {
  tipoPassword: 'password' | 'text' = 'password';
  tipoIconoPassword: 'eye' | 'eye-off' = 'eye';

  constructor() {
    addIcons({ eye, 'eye-off': eyeOff });
  }

  mostrarOcultarPassword(): void {
    const oculta = this.tipoPassword === 'password';
    this.tipoPassword = oculta ? 'text' : 'password';
    this.tipoIconoPassword = oculta ? 'eye-off' : 'eye';
  }
}
