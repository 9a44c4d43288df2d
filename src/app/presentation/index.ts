export * from './html';
export * from './producto';
export * from './numeros';
export * from './precios';
export * from './listado';
export * from './linea-formula';
export { ProductListEntry } from './product-list-entry/product-list-entry.component';
export { EnlacesSegurosPipe } from './enlaces-seguros.pipe';
export { FallaReintentoComponent } from './falla-reintento/falla-reintento.component';
