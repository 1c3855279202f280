/** Tables of statements, stockpiles and other account documents. */
export interface CustomerDataTables {}
