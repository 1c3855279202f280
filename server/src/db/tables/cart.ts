import type { Generated } from 'kysely';

/** A customer's delivery address, offered by the checkout's address selector. */
export interface DireccionesEntregaTable {
  id: Generated<number>;
  cliente_codigo: string;
  direccion: string;
  ciudad: string;
  provincia: string;
  codigo_postal: string;
  /** ISO time it was recorded. */
  creado: string;
}

/** Tables of carts and delivery addresses (cart lines live in `cart_items`). */
export interface CartTables {
  direcciones_entrega: DireccionesEntregaTable;
}
