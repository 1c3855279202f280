import { html, nothing, type TemplateResult } from 'lit';

export interface OpcionesEncabezado {
  titulo: string;
  /** Root screens get the menu button, the others the back button. */
  esRaiz: boolean;
  /** Show the cart button with the cart count. */
  carro: boolean;
  /** No navigation button at all (the update screen). */
  sinNavegacion?: boolean;
}

/** Asks the shell to open the side menu. */
function abrirMenu(event: Event): void {
  event.currentTarget?.dispatchEvent(new CustomEvent(EVENTO_ABRIR_MENU, { bubbles: true, composed: true }));
}

/** Event that the shell answers by opening the side menu. */
export const EVENTO_ABRIR_MENU = 'abrir-menu';

const botonMenu = html`<ion-button class="boton-menu" aria-label="Menu" @click=${abrirMenu}><ion-icon slot="icon-only" name="menu"></ion-icon></ion-button>`;

/** The standard title bar: menu or back button, title, cart button. */
export function barraTitulo(o: OpcionesEncabezado): TemplateResult {
  const navegacion = o.sinNavegacion
    ? nothing
    : html`<ion-buttons slot="start">
        ${o.esRaiz ? botonMenu : html`<ion-back-button text=""></ion-back-button>`}
      </ion-buttons>`;
  return html`<ion-toolbar color="primary">
    ${navegacion}
    <ion-title>${o.titulo}</ion-title>
    ${o.carro ? html`<ion-buttons slot="end"><boton-carro></boton-carro></ion-buttons>` : nothing}
  </ion-toolbar>`;
}
