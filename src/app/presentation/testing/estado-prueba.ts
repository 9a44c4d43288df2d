/*
 * Builds a ready-made session state for tests from plain fields plus predicates that read those
 * fields. A test hands over just the fields it cares about; the rest describe a visitor of the
 * Velmora app who is not logged in and sees no prices. The predicates go through `this`, so a
 * field changed later on the returned object changes their answers too.
 */
import { PresentacionEstado } from '../listado';

/** A session state for tests: the session defaults, with the predicates derived from the fields. */
export interface EstadoPrueba extends PresentacionEstado {
  nombreApp: string;
  userEstaLogueado: string;
  tipoUsuarioLogueado: string;
  userNoAplicaDescuentoGlobal: string;
  vendedorClienteActivoNoAplicaDescuentoGlobal: string;
  esUsuarioRegistrado(): boolean;
}

/**
 * Leaves the derived predicates out of what a test may set, so a user kind is chosen through
 * tipoUsuarioLogueado and cannot contradict esUsuarioVendedor().
 */
type CamposPrueba = Omit<
  EstadoPrueba,
  | 'isLoggedUser'
  | 'esUsuarioCtaCte'
  | 'esUsuarioVendedor'
  | 'esUsuarioRegistrado'
  | 'appMuestraPrecios'
  | 'obtenerHabilitaDescuentosGlobales'
  | 'esAppQuintor'
  | 'esAppRendalia'
  | 'esAppSimilVelmora'
  | 'esAppSimilSulvana'
  | 'esAppZenthia'
>;

export function crearEstado(cambios: Partial<CamposPrueba> = {}): EstadoPrueba {
  // The changes are spread after the defaults and before the methods, so they override fields but
  // not predicates.
  return {
    nombreApp: 'Velmora',
    userEstaLogueado: 'NO',
    tipoUsuarioLogueado: '',
    userNoAplicaDescuentoGlobal: 'S',
    vendedorClienteActivoNoAplicaDescuentoGlobal: '',
    muestraPrecios: 'NO',
    clienteWebAplicaIVA: 'NO',
    clienteEmpresaAplicaIVA: 'NO',
    clienteWebAplicaIVAPedido: 'NO',
    clienteEmpresaAplicaIVAPedido: 'NO',
    preciosImportadosConIVA: 'NO',
    textoLeyendaIVA: '',
    textoLeyendaConIVA: '',
    velmoraAdicionales: undefined,
    camposCustomEtiquetas: [],
    filtrosBuscadorAvanzado: [],
    colorFondoVisitados: '',
    colorFondoEnCarro: '',
    colorFondoNoComprables: '',
    textoLeyendaBuscadorAvanzado: '',
    textoLeyendaBuscadorSimple: '',
    descuentoGlobalesModoAplicar: '',
    ...cambios,
    isLoggedUser() {
      return this.userEstaLogueado === 'SI';
    },
    esUsuarioCtaCte() {
      return this.tipoUsuarioLogueado === 'CUENTA_CORRIENTE';
    },
    esUsuarioVendedor() {
      return this.tipoUsuarioLogueado === 'VENDEDOR';
    },
    esUsuarioRegistrado() {
      return this.tipoUsuarioLogueado === 'REGISTRADO';
    },
    // Any value but 'NO' counts as showing prices, '' included.
    appMuestraPrecios() {
      return this.muestraPrecios !== 'NO';
    },
    // For 'REGISTRADO' this gives the user's own marker, 'S' by default; a seller or a visitor
    // gets the active client's marker, '' by default.
    obtenerHabilitaDescuentosGlobales() {
      const cliente = this.esUsuarioCtaCte() || this.esUsuarioRegistrado();
      return cliente ? this.userNoAplicaDescuentoGlobal : this.vendedorClienteActivoNoAplicaDescuentoGlobal;
    },
    esAppQuintor() {
      return this.nombreApp === 'Quintor';
    },
    esAppRendalia() {
      return this.nombreApp === 'Rendalia';
    },
    esAppSimilVelmora() {
      return ['Velmora', 'Oskaris', 'Daventi'].includes(this.nombreApp);
    },
    esAppSimilSulvana() {
      return ['Sulvana', 'Nordeli'].includes(this.nombreApp);
    },
    esAppZenthia() {
      return this.nombreApp === 'Zenthia';
    },
  };
}
