import { html } from 'lit';
import { ElementoSesion } from './elemento-sesion';
import { alTocar } from './al-tocar';

/** The header's cart button: a cart icon with the count of all carts; opens the cart on top. */
export class BotonCarro extends ElementoSesion {
  protected override render() {
    const servicios = this.servicios;
    const cantidad = servicios?.appInfo.cantidadItemsCarro;
    return html`<ion-button class="boton-carro" aria-label="Carro Compras" @click=${alTocar(() => servicios?.navigator.push('page-carro-compras'))}>
      <ion-icon name="cart"></ion-icon>
      <ion-badge color="danger">${Number.isFinite(cantidad) ? cantidad : ''}</ion-badge>
    </ion-button>`;
  }
}

customElements.define('boton-carro', BotonCarro);
