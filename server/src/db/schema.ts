import type { Generated } from 'kysely';
import type { AccountTables } from './tables/accounts';
import type { CartTables } from './tables/cart';
import type { CatalogueTables } from './tables/catalogue';
import type { CustomerDataTables } from './tables/customer-data';
import type { MessagingTables } from './tables/messaging';
import type { SecurityTables } from './tables/security';
import type { SiteTables } from './tables/sites';

/** The three kinds of user the store knows. */
export const TIPOS_USUARIO = ['REGISTRADO', 'CUENTA_CORRIENTE', 'VENDEDOR'] as const;
export type TipoUsuario = (typeof TIPOS_USUARIO)[number];

/** Store-wide settings as key/value texts (flags, versions, contact HTML...). */
export interface SettingsTable {
  clave: string;
  valor: string;
}

export interface UsersTable {
  id: Generated<number>;
  codigo: string;
  tipo: TipoUsuario;
  email: string;
  nombre: string;
  apellido: string;
  telefono: string;
  cuit: string;
  /** Picture address: "" for the default avatar, a site path ("/fotos/...") or an absolute address. */
  foto: string;
  /** Salted scrypt hash; null until a password is set (Facebook-only accounts). */
  clave_hash: string | null;
  facebook_id: string | null;
  tipo_factura: string;
  /** 1 active, 0 blocked. */
  activo: Generated<number>;
  creado: string;
}

export interface DevicesTable {
  uuid: string;
  cordova: string;
  model: string;
  platform: string;
  version: string;
  creado: string;
  ultimo_acceso: string;
}

/** Binding of a device to the user logged in on it. */
export interface SessionsTable {
  uuid: string;
  user_id: number;
  creado: string;
}

/** One line of a device's cart for one currency. */
export interface CartItemsTable {
  uuid: string;
  moneda: string;
  codigo: string;
  cantidad: number;
  /** When the line was first added: the cart lists newest first. */
  actualizado: string;
}

export interface ProductsTable {
  codigo: string;
  codigo_fabrica: string;
  descripcion_corta: string;
  descripcion_larga: string;
  rubro: string;
  subrubro: string;
  marca: string;
  moneda: string;
  /** Prices in cents, shown with two decimals. */
  precio_centavos: number;
  precio_sin_descuento_centavos: number;
  stock: number;
  oferta: number;
  nuevo: number;
  promocion: number;
}

/** One record per order-form field; the prefixes name the kind of user. */
export interface OrderFieldsTable {
  orden: number;
  nombre_campo: string;
  descripcion_campo: string;
  clientes_empresa_visible: string;
  vendedores_visible: string;
  clientes_web_visible: string;
  clientes_empresa_editable: string;
  vendedores_editable: string;
  clientes_web_editable: string;
  clientes_empresa_trae_bd: string;
  vendedores_trae_bd: string;
  clientes_web_trae_bd: string;
  clientes_empresa_requerido: string;
  vendedores_requerido: string;
  clientes_web_requerido: string;
  clientes_empresa_valores_posibles: string;
  vendedores_valores_posibles: string;
  clientes_web_valores_posibles: string;
  clientes_empresa_valor_x_defecto: string;
  vendedores_valor_x_defecto: string;
  clientes_web_valor_x_defecto: string;
}

/** Enquiry conversation messages; `owner` names the conversation. */
export interface MessagesTable {
  id: Generated<number>;
  uuid: string;
  owner: string;
  author: string;
  texto: string;
  /** Display text "DD/MM/YYYY HH:mm". */
  fecha_alta: string;
  creado: string;
}

export interface PushTokensTable {
  uuid: string;
  token: string;
  actualizado: string;
}

export interface ErrorReportsTable {
  id: Generated<number>;
  uuid: string;
  seccion: string;
  /** The reported value as JSON text. */
  dato: string;
  creado: string;
}

/**
 * The store's customers: current-account customers and the web customers that registered
 * users buy as. A salesperson sees the customers assigned to him.
 */
export interface ClientesTable {
  codigo: string;
  nombre: string;
  cuit: string;
  email: string;
  telefono: string;
  /** Code of the assigned salesperson (a VENDEDOR user), or null. */
  vendedor_codigo: string | null;
}

/** A registered order; amounts in cents. */
export interface OrdersTable {
  /** The order number. */
  id: Generated<number>;
  uuid: string;
  cliente_codigo: string;
  /** Code of the user who placed it (the customer, or the salesperson on his behalf). */
  usuario_codigo: string;
  tipo_usuario: string;
  /** "S" when a salesperson placed it. */
  generado_por_vendedor: string;
  moneda: string;
  total_sin_desc_centavos: number;
  porc_desc: number;
  total_centavos: number;
  nombre: string;
  email: string;
  telefono: string;
  tipo_mercaderia: string;
  tipo_entrega: string;
  transporte: string;
  domicilio: string;
  localidad: string;
  provincia: string;
  codigo_postal: string;
  horario: string;
  condicion_venta: string;
  medio_pago: string;
  tipo_factura: string;
  cuit: string;
  dni: string;
  observaciones: string;
  /** ISO time of creation. */
  creado: string;
}

export interface OrderLinesTable {
  pedido_id: number;
  orden: number;
  codigo: string;
  descripcion_corta: string;
  precio_centavos: number;
  cantidad: number;
  precio_final_centavos: number;
}

/** Every e-mail the store sends; `cuerpo` holds the whole message, secrets included. */
export interface OutboxTable {
  id: Generated<number>;
  para: string;
  asunto: string;
  cuerpo: string;
  /** "pendiente", "enviado" or "fallido". */
  estado: string;
  creado: string;
  /** `cuerpo` with its codes and links masked, until `secretos_vencen`; then it replaces `cuerpo`. */
  cuerpo_sin_secretos: string | null;
  /** ISO time after which the secrets of the message are no longer good. */
  secretos_vencen: string | null;
}

export interface CoreTables {
  settings: SettingsTable;
  users: UsersTable;
  devices: DevicesTable;
  sessions: SessionsTable;
  cart_items: CartItemsTable;
  products: ProductsTable;
  order_fields: OrderFieldsTable;
  messages: MessagesTable;
  push_tokens: PushTokensTable;
  error_reports: ErrorReportsTable;
  clientes: ClientesTable;
  orders: OrdersTable;
  order_lines: OrderLinesTable;
  outbox: OutboxTable;
}

export interface Database
  extends CoreTables, AccountTables, CatalogueTables, CartTables, CustomerDataTables, MessagingTables, SiteTables, SecurityTables {}
