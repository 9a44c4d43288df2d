/** Largest quantity of one cart line, on every path that sets one. */
export const CANTIDAD_MAXIMA = 100_000;

/** Most lines one device's cart may hold (all its currencies together): totals and line reads stay small. */
export const MAXIMO_LINEAS_CARRO = 300;
