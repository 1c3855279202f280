/** Tables of carts and delivery addresses. */
export interface CartTables {}
