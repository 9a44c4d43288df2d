export * from './html';
export * from './producto';
export * from './numeros';
export * from './precios';
export * from './listado';
export { ProductListEntry } from './product-list-entry/product-list-entry.component';
export { EnlacesSegurosPipe } from './enlaces-seguros.pipe';
export * from './mostrables';
export { PIPES_MOSTRABLES, TextoMostrablePipe, PorcentajeMostrablePipe, CifraMostrablePipe, DecimalesMostrablesPipe } from './mostrables.pipe';
