// The Ionic components of the first paint, defined one by one; the rest come with ionic-resto.ts.
import { initialize } from '@ionic/core/components';
import { defineCustomElement as app } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as badge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as buttons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as icon } from 'ionicons/components/ion-icon.js';
import { defineCustomElement as nav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as searchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as title } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as toolbar } from '@ionic/core/components/ion-toolbar.js';
import { addIcons } from 'ionicons';
import { cart, menu } from 'ionicons/icons';

export function iniciarIonic(): void {
  initialize({ mode: 'md' });
  for (const define of [
    app, badge, button, buttons, content, header, icon, nav, searchbar, title, toolbar,
  ]) {
    define();
  }
  addIcons({ cart, menu });
}

let resto: Promise<void> | undefined;
let avisarResto!: () => void;

/** Settles once the rest of the components are defined, without asking for them. */
export const restoListo = new Promise<void>((resolve) => (avisarResto = resolve));

/**
 * The components that the first paint can do without (menu, forms, back
 * button). The home screen asks for them once its start-up exchange is done,
 * so that they do not compete with it; any other screen, and the menu, before
 * they show.
 */
export function cargarResto(): Promise<void> {
  // A failed load (a dropped connection) is tried again on the next call.
  resto ??= import('./ionic-resto').then(
    () => avisarResto(),
    (falla: unknown) => {
      resto = undefined;
      throw falla;
    },
  );
  return resto;
}
