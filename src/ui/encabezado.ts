import { html, nothing, type TemplateResult } from 'lit';

export interface OpcionesEncabezado {
  titulo: string;
  /** Root screens get the menu button, the others the back button. */
  esRaiz: boolean;
  /** Show the cart button with the cart count. */
  carro: boolean;
  /** No navigation button at all (the update screen). */
  sinNavegacion?: boolean;
  /** The screen's name in the document's title, when the title bar shows the store's name. */
  pantalla?: string;
}

/** Asks the shell to open the side menu. */
function abrirMenu(event: Event): void {
  event.currentTarget?.dispatchEvent(new CustomEvent(EVENTO_ABRIR_MENU, { bubbles: true, composed: true }));
}

/** Event that the shell answers by opening the side menu; its target is the button that asked. */
export const EVENTO_ABRIR_MENU = 'abrir-menu';

const botonMenu = html`<ion-button class="boton-menu" aria-label="Menu" @click=${abrirMenu}
  ><ion-icon slot="icon-only" name="menu" aria-hidden="true"></ion-icon
></ion-button>`;

/**
 * The standard title bar: menu or back button, title, cart button. The title is the screen's
 * first-level heading, which takes focus when the screen comes on top.
 */
export function barraTitulo(o: OpcionesEncabezado): TemplateResult {
  const navegacion = o.sinNavegacion
    ? nothing
    : html`<ion-buttons slot="start">
        ${o.esRaiz ? botonMenu : html`<ion-back-button text="" aria-label="Atrás"></ion-back-button>`}
      </ion-buttons>`;
  return html`<ion-toolbar color="primary">
    ${navegacion}
    <ion-title role="heading" aria-level="1" tabindex="-1" data-pantalla=${o.pantalla ?? nothing}
      ><span class="texto-titulo">${o.titulo}</span></ion-title
    >
    ${o.carro ? html`<ion-buttons slot="end"><boton-carro></boton-carro></ion-buttons>` : nothing}
  </ion-toolbar>`;
}
