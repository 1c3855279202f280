/** The only kinds of address that may become a link: http(s), mailto and tel. */
export const ENLACE_PERMITIDO = /^(?:https?:|mailto:|tel:)/i;

/** The address when it may be a link; null for any other kind (javascript:, intent:, app schemes...). */
export function enlaceSeguro(direccion: string | undefined): string | null {
  return direccion && ENLACE_PERMITIDO.test(direccion) ? direccion : null;
}
