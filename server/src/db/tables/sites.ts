/** Tables of construction sites, their statements, budgets and materials. */
export interface SiteTables {}
