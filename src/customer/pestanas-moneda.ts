import { html, nothing } from 'lit';
import type { GrupoMoneda } from './importes';

/**
 * One tab per currency group, in answer order, labelled with `prefijo` and the
 * currency; drawn only when there is more than one group.
 */
export function pestanasMoneda(grupos: readonly GrupoMoneda[], actual: string, prefijo: string, elegir: (moneda: string) => void) {
  if (grupos.length < 2) return nothing;
  return html`<ion-segment class="monedas" scrollable .value=${actual}
      @ionChange=${(e: CustomEvent<{ value?: string | number }>) => elegir(String(e.detail.value ?? ''))}>
    ${grupos.map(
      (g) => html`<ion-segment-button value=${g.moneda ?? ''}><ion-label>${prefijo}${g.moneda ?? ''}</ion-label></ion-segment-button>`,
    )}
  </ion-segment>`;
}
