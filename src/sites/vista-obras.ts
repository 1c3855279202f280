import { html, nothing, type TemplateResult } from 'lit';
import type { ModeloObras } from './seleccion-obra';
import '../ui/banner-cliente-activo';
import './obras.css';

/** "$" directly followed by the amount as sent. */
export function pesos(valor: string | number | undefined): string {
  return `$${valor ?? ''}`;
}

/**
 * What the site screens fix under the title bar: the active customer's name (while there is
 * one), the site button, anything extra, and the counter line.
 */
export function barraObra(modelo: ModeloObras, extra: TemplateResult | typeof nothing = nothing): TemplateResult {
  return html`<banner-cliente-activo></banner-cliente-activo>
    <ion-toolbar class="barra-obra">
    <ion-button class="boton-obra" expand="block" @click=${() => modelo.onObraClicked()}>Obra: ${modelo.obraSeleccionada}</ion-button>
    ${extra}
    <div class="leyenda-registros">${modelo.leyendaRegistrosEncontrados}</div>
  </ion-toolbar>`;
}

/** One bold label and its value, on a line of its own. */
export function dato(etiqueta: string, valor: string | number | undefined): TemplateResult {
  return html`<div class="dato"><b>${etiqueta}</b>${valor ?? ''}</div>`;
}
