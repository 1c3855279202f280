import type { Generated } from 'kysely';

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

export interface Database {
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
}
