// The Ionic components of the first paint, defined one by one; the rest come with ionic-resto.ts.
import { initialize } from '@ionic/core/components';
import { defineCustomElement as badge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as buttons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as icon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as nav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as searchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as title } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as toolbar } from '@ionic/core/components/ion-toolbar.js';
import { addIcons } from 'ionicons';
// The two icons as files: the icon index would bring into this chunk every icon that a later chunk uses.
import cart from 'ionicons/svg/cart.svg?raw';
import menu from 'ionicons/svg/menu.svg?raw';

const icono = (svg: string): string => `data:image/svg+xml;utf8,${svg}`;

export function iniciarIonic(): void {
  // The app's own Back rule (core/shell/atras.ts) handles the phone's Back button, not Ionic's.
  initialize({ mode: 'md', hardwareBackButton: false });
  for (const define of [badge, button, buttons, content, header, icon, nav, searchbar, title, toolbar]) {
    define();
  }
  addIcons({ cart: icono(cart), menu: icono(menu) });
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
  resto ??= Promise.all([
    import('./ionic-resto'),
    // ion-app, with what it starts when idle (tap ripple, keyboard, focus, back button): none draws.
    import('@ionic/core/components/ion-app.js').then(({ defineCustomElement }) => defineCustomElement()),
  ]).then(
    () => avisarResto(),
    (falla: unknown) => {
      resto = undefined;
      throw falla;
    },
  );
  return resto;
}
