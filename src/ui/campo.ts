import { html, nothing, type TemplateResult } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';
import { live } from 'lit/directives/live.js';

export interface OpcionesCampo {
  etiqueta: string;
  valor: string;
  alCambiar: (valor: string) => void;
  tipo?: 'text' | 'email' | 'password' | 'tel' | 'number';
  /** The platform's autofill hint: "email", "current-password", "new-password", "one-time-code"... */
  autocompletar?: string;
  placeholder?: string;
  /** Keyboard for the field ("numeric" for a telephone). */
  teclado?: 'numeric' | 'tel' | 'email' | 'text';
  /** A label of its own in the row, in place of the input's (for labels with markup). */
  etiquetaPropia?: TemplateResult;
}

/** Value of an Ionic input from its event. */
export function valorDe(event: Event): string {
  return String((event.target as HTMLInputElement | null)?.value ?? '');
}

/** One form row: a label and an input bound to a value. */
export function campo(o: OpcionesCampo): TemplateResult {
  return html`<ion-item>
    ${o.etiquetaPropia ?? nothing}
    <ion-input
      label=${ifDefined(o.etiquetaPropia ? undefined : o.etiqueta)}
      aria-label=${o.etiqueta}
      label-placement="stacked"
      type=${o.tipo ?? 'text'}
      autocomplete=${ifDefined(o.autocompletar)}
      inputmode=${ifDefined(o.teclado)}
      placeholder=${ifDefined(o.placeholder)}
      .value=${live(o.valor)}
      @ionInput=${(e: Event) => o.alCambiar(valorDe(e))}
    ></ion-input>
  </ion-item>`;
}
