// Floating buttons of the list screens: back to the top, and a fan of labelled actions.
import { html, type TemplateResult } from 'lit';
import { defineCustomElement as fab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as fabButton } from '@ionic/core/components/ion-fab-button.js';
import { defineCustomElement as fabList } from '@ionic/core/components/ion-fab-list.js';
import './iconos';
import './piezas.css';

for (const define of [fab, fabButton, fabList]) define();

export interface AccionFab {
  texto: string;
  /**
   * An icon name. Registered with this module: "trash" and "mail" (also as "papelera" and
   * "correo"), "add", "arrow-up" (see iconos.ts); register any other.
   */
  icono: string;
  accion(): unknown;
  /** Colour of the action's button; "light" when not given. */
  color?: string;
}

/**
 * The button at the bottom right that opens, upwards, the actions with their labels beside them.
 * `icono` is the icon name of the button itself ("add" when not given; register any other).
 */
export function fabAcciones(acciones: AccionFab[], icono = 'add'): TemplateResult {
  return html`<ion-fab slot="fixed" vertical="bottom" horizontal="end" class="fab-acciones">
    <ion-fab-button aria-label="Acciones"><ion-icon name=${icono}></ion-icon></ion-fab-button>
    <ion-fab-list side="top">
      ${acciones.map(
        (a) => html`<div class="accion-fab">
          <span class="etiqueta-fab">${a.texto}</span>
          <ion-fab-button color=${a.color ?? 'light'} aria-label=${a.texto} @click=${() => a.accion()}><ion-icon name=${a.icono}></ion-icon></ion-fab-button>
        </div>`,
      )}
    </ion-fab-list>
  </ion-fab>`;
}

/** The button in the middle of the right edge that scrolls back to the top. */
export function fabArriba(subir: () => unknown): TemplateResult {
  return html`<ion-fab slot="fixed" vertical="center" horizontal="end" class="fab-arriba">
    <ion-fab-button size="small" color="medium" aria-label="Volver arriba" @click=${() => subir()}><ion-icon name="subir"></ion-icon></ion-fab-button>
  </ion-fab>`;
}
