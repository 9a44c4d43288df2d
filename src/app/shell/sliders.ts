import Swiper from 'swiper';
import { register } from 'swiper/element';
import { Pagination } from 'swiper/modules';
import { ESTILOS_PAGINACION } from './sliders-paginacion';

/**
 * Sliders with page dots are Swiper's custom elements. Only the page dots module is registered
 * (the element bundle would bring every Swiper module into the start-up bundle); its styles go
 * into every slider's shadow root.
 */
export function registrarSliders(): void {
  if (customElements.get('swiper-container')) return;
  Swiper.use([Pagination]);
  register();
  const contenedor = customElements.get('swiper-container');
  if (contenedor) (contenedor.prototype as { injectStyles?: string[] }).injectStyles = [ESTILOS_PAGINACION];
}
