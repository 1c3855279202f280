// The records of the catalogue, cart and order answers, as the client reads them.
import { lista, numero, registro, texto, textoONumero, type Leido } from '../core/lector';

export const PRODUCTO = registro({
  codigo: texto,
  codigo_fabrica: texto,
  descripcion_corta: texto,
  descripcion_larga: texto,
  rubro: texto,
  subrubro: texto,
  marca: texto,
  moneda: texto,
  precio: textoONumero,
  precio_sin_descuento: textoONumero,
  stock: textoONumero,
  foto_chica: texto,
  foto_grande: texto,
  /** Only in cart listings: the units of the product in that currency's cart. */
  cantidad_carro: numero,
});
export type Producto = Leido<typeof PRODUCTO>;

export const PRODUCTOS = lista(PRODUCTO);

/** One page of a search: the page's products and the total over all pages. */
export const PAGINA_PRODUCTOS = registro({ productos: PRODUCTOS, cantidad_registros: numero });
export type PaginaProductos = Leido<typeof PAGINA_PRODUCTOS>;

/** A category, subcategory or brand: `codigo` is both what is shown and what is sent back. */
export const ENTRADA_SELECTOR = registro({ codigo: texto });
export type EntradaSelector = Leido<typeof ENTRADA_SELECTOR>;

/** A currency for which the device has a cart. */
export const MONEDA_CARRO = registro({ moneda: texto });
export type MonedaCarro = Leido<typeof MONEDA_CARRO>;

/** The customer's last order, which fills the order form. */
export const ULTIMA_COMPRA = registro({
  nombre: texto,
  email: texto,
  dni: texto,
  telefono: texto,
  tipoentrega: texto,
  transporte: texto,
  domicilio: texto,
  localidad: texto,
  provincia: texto,
  codigopostal: texto,
  horario: texto,
  condicionventa: texto,
  mediopago: texto,
  tipofactura: texto,
  cuit: texto,
});
export type UltimaCompra = Leido<typeof ULTIMA_COMPRA>;

export const DIRECCION_PEDIDO = registro({ direccion: texto, ciudad: texto, provincia: texto, codigo_postal: texto });
export type DireccionPedido = Leido<typeof DIRECCION_PEDIDO>;
