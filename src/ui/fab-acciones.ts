// Floating buttons of the list screens: back to the top, and a fan of labelled actions.
import { html, type TemplateResult } from 'lit';
import { defineCustomElement as fab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as fabButton } from '@ionic/core/components/ion-fab-button.js';
import { defineCustomElement as fabList } from '@ionic/core/components/ion-fab-list.js';
import './iconos';
import './piezas.css';
import { alTocar } from './al-tocar';

for (const define of [fab, fabButton, fabList]) define();

export interface AccionFab {
  texto: string;
  /**
   * An icon name. Registered with this module: "agregar", "subir", "papelera" and "correo"
   * (see iconos.ts); register any other.
   */
  icono: string;
  accion(): unknown;
  /** Colour of the action's button; "light" when not given. */
  color?: string;
}

/** A label beside an action's button taps that button (the fan closes as it does for the button). */
function tocarBotonDeAccion(event: Event): void {
  const fila = (event.currentTarget as HTMLElement).closest('.accion-fab');
  fila?.querySelector<HTMLElement>('ion-fab-button')?.click();
}

/**
 * The button at the bottom right that opens, upwards, the actions with their labels beside them;
 * a label taps its action too. `icono` is the icon name of the button itself ("agregar" when not
 * given; register any other). Put `espacioFab` at the end of the screen's content, so that the
 * last row can be scrolled clear of the button.
 */
export function fabAcciones(acciones: AccionFab[], icono = 'agregar'): TemplateResult {
  return html`<ion-fab slot="fixed" vertical="bottom" horizontal="end" class="fab-acciones">
    <ion-fab-button aria-label="Acciones"><ion-icon name=${icono} aria-hidden="true"></ion-icon></ion-fab-button>
    <ion-fab-list side="top">
      ${acciones.map(
        (a) => html`<div class="accion-fab">
          <span class="etiqueta-fab" aria-hidden="true" @click=${tocarBotonDeAccion}>${a.texto}</span>
          <ion-fab-button color=${a.color ?? 'light'} aria-label=${a.texto} @click=${alTocar(() => a.accion())}
            ><ion-icon name=${a.icono} aria-hidden="true"></ion-icon
          ></ion-fab-button>
        </div>`,
      )}
    </ion-fab-list>
  </ion-fab>`;
}

/** Room at the end of a screen's content under the floating action button. */
export const espacioFab = html`<div class="espacio-fab" aria-hidden="true"></div>`;

/**
 * The button in the middle of the right edge that scrolls back to the top. Its screen keeps the
 * rows' text clear of it (`con-subir` on the list) and hides it while a row shows its actions.
 */
export function fabArriba(subir: () => unknown): TemplateResult {
  // The tap goes to the whole floating box, a larger target than the small button.
  return html`<ion-fab slot="fixed" vertical="center" horizontal="end" class="fab-arriba" @click=${alTocar(() => subir())}>
    <ion-fab-button size="small" color="medium" aria-label="Volver arriba"><ion-icon name="subir" aria-hidden="true"></ion-icon></ion-fab-button>
  </ion-fab>`;
}
