// The records of the session-state service's answers, as the client reads them.
import { lista, numero, registro, texto, textoONumero, type Leido } from './lector';

/** A command's answer: refused only when `resultado` is "Error". */
export const SOBRE = registro({ resultado: texto, mensaje: texto });
/**
 * Derived from the record, as are the other `Leido` types below: a field is added or renamed in
 * the `registro` call and the type follows, with nothing to keep in step by hand.
 */
export type Sobre = Leido<typeof SOBRE>;

/** One field of the order form, with its flags per kind of user. */
export const CAMPO_PEDIDO = registro({
  nombre_campo: texto,
  descripcion_campo: texto,
  clientes_empresa_visible: texto,
  vendedores_visible: texto,
  clientes_web_visible: texto,
  clientes_empresa_editable: texto,
  vendedores_editable: texto,
  clientes_web_editable: texto,
  clientes_empresa_trae_bd: texto,
  vendedores_trae_bd: texto,
  clientes_web_trae_bd: texto,
  clientes_empresa_requerido: texto,
  vendedores_requerido: texto,
  clientes_web_requerido: texto,
  clientes_empresa_valores_posibles: texto,
  vendedores_valores_posibles: texto,
  clientes_web_valores_posibles: texto,
  clientes_empresa_valor_x_defecto: texto,
  vendedores_valor_x_defecto: texto,
  clientes_web_valor_x_defecto: texto,
});
/**
 * Eighteen of the twenty fields are six settings repeated for three kinds of user, so a new
 * setting needs three entries, one for each prefix. The flags are read with `texto`, not as
 * booleans: compare them with the expected text, since any non-empty string counts as true.
 */
export type CampoPedido = Leido<typeof CAMPO_PEDIDO>;

/** The answer of "app_register.php". */
export const REGISTRO_INICIO = registro({
  versionAndroid: texto,
  linkAndroid: texto,
  versioniOS: texto,
  linkiOS: texto,
  infoContacto: texto,
  usaMarcas: texto,
  muestraPrecios: texto,
  muestraAcopiosPendientes: texto,
  muestraAcopios: texto,
  muestraCuentasCorrientes: texto,
  forzarUpdate: texto,
  permiteNuevosClientes: texto,
  imagenLogo: texto,
  imagenProfile: texto,
  userEstaLogueado: texto,
  tipoUsuarioLogueado: texto,
  codigoUsuarioLogueado: texto,
  userEmail: texto,
  userNombre: texto,
  userApellido: texto,
  userTelefono: texto,
  userCuit: texto,
  cantidadItemsCarro: numero,
  usaNuevos: texto,
  muestraLeyendaDescuentos: texto,
  seccionDestacadaHome: texto,
  muestraPagosCC: texto,
  campos_pedidos: lista(CAMPO_PEDIDO),
});
/**
 * The yes-or-no settings are read as text here too. Only `cantidadItemsCarro` goes through
 * `numero`, and only `campos_pedidos` is a list, each element being read with `CAMPO_PEDIDO`.
 */
export type RegistroInicio = Leido<typeof REGISTRO_INICIO>;

/** One document of a current account. */
export const MOVIMIENTO_CC = registro({
  fecha_comprobante: texto,
  nro_comprobante: texto,
  tipo_comprobante: texto,
  fecha_vencimiento: texto,
  moneda: texto,
  importe_original: textoONumero,
  pagos_parciales: textoONumero,
  saldo: textoONumero,
});
/**
 * The three amounts go through `textoONumero`, while the dates and the document number are plain
 * text.
 */
export type MovimientoCC = Leido<typeof MOVIMIENTO_CC>;

/** The current account in one currency. */
export const CUENTA_CORRIENTE = registro({ moneda: texto, saldo: textoONumero, detalles: lista(MOVIMIENTO_CC) });
export type CuentaCorriente = Leido<typeof CUENTA_CORRIENTE>;

/**
 * Declared before `PEDIDO` because the records are built while the module loads: a `const` used
 * above its declaration throws at that moment. The same order holds for the other records nested
 * in a `lista`.
 */
export const LINEA_PEDIDO = registro({
  codigo: texto,
  descripcion_corta: texto,
  precio: textoONumero,
  cantidad: textoONumero,
  precio_final: textoONumero,
});
export type LineaPedido = Leido<typeof LINEA_PEDIDO>;

/** A past order; the salesperson's browser adds the customer's name and who placed it. */
export const PEDIDO = registro({
  fecha_creacion: texto,
  codigo_pedido: textoONumero,
  moneda: texto,
  total_sin_desc: textoONumero,
  porc_desc: textoONumero,
  total_carro: textoONumero,
  productos: lista(LINEA_PEDIDO),
  cliente_nombre: texto,
  generado_por_vendedor: texto,
});
/**
 * Purchases by currency and the salesperson's page both read their orders with this one record, so
 * a change made for one list reaches the other. The customer's name is therefore part of the type
 * in both.
 */
export type Pedido = Leido<typeof PEDIDO>;

/** The purchases in one currency. */
export const COMPRAS_MONEDA = registro({ moneda: texto, detalles: lista(PEDIDO) });
export type ComprasMoneda = Leido<typeof COMPRAS_MONEDA>;

/**
 * Has no exported type of its own, unlike an order's line; it is used through the `productos` of
 * `ACOPIO`.
 */
export const LINEA_ACOPIO = registro({
  codigo: texto,
  descripcion_corta: texto,
  cantidad_acopio: textoONumero,
  cantidad_pendiente: textoONumero,
});
export const ACOPIO = registro({
  fecha: texto,
  nro_comprobante: texto,
  tipo_comprobante: texto,
  productos: lista(LINEA_ACOPIO),
});
export type Acopio = Leido<typeof ACOPIO>;

/** A customer assigned to the salesperson. */
export const CLIENTE_VENDEDOR = registro({ codigo: texto, nombre: texto, cuit: texto });
export type ClienteVendedor = Leido<typeof CLIENTE_VENDEDOR>;

/** One page of the salesperson's customers' orders. */
export const PAGINA_PEDIDOS_VENDEDOR = registro({ pedidos: lista(PEDIDO), cantidad_registros: numero });
/**
 * `cantidad_registros` is read with `numero`, next to the orders and not inside them.
 */
export type PaginaPedidosVendedor = Leido<typeof PAGINA_PEDIDOS_VENDEDOR>;

/**
 * In `texto: texto` the key is the answer's field and the value is the imported reader; renaming
 * one must not touch the other.
 */
export const MENSAJE_CONSULTA = registro({ owner: texto, author: texto, texto: texto, fecha_alta: texto });
export type MensajeConsulta = Leido<typeof MENSAJE_CONSULTA>;

export const NOTIFICACION = registro({ titulo: texto, mensaje: texto, link: texto, link_imagen: texto });
export type Notificacion = Leido<typeof NOTIFICACION>;
