/** Tables of favourites, visited lists, related products and the search index. */
export interface CatalogueTables {}
