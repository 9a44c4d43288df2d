import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppComponent } from './app/app';
import { register as registrarSwiper } from 'swiper/element/bundle';

// Sliders with page dots are Swiper's custom elements.
registrarSwiper();

bootstrapApplication(AppComponent, appConfig).catch((err) => console.error(err));
