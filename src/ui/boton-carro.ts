import { html } from 'lit';
import { ElementoSesion } from './elemento-sesion';
import { alTocar } from './al-tocar';

/** The cart button's accessible name: what it is and the count it shows. */
export function nombreBotonCarro(cantidad: number | undefined): string {
  return Number.isFinite(cantidad) ? `Carro Compras: ${cantidad} items` : 'Carro Compras';
}

/** The header's cart button: a cart icon with the count of all carts; opens the cart on top. */
export class BotonCarro extends ElementoSesion {
  protected override render() {
    const servicios = this.servicios;
    const cantidad = servicios?.appInfo.cantidadItemsCarro;
    return html`<ion-button class="boton-carro" aria-label=${nombreBotonCarro(cantidad)}
      @click=${alTocar(() => servicios?.navigator.push('page-carro-compras'))}>
      <ion-icon name="cart" aria-hidden="true"></ion-icon>
      <ion-badge color="danger">${Number.isFinite(cantidad) ? cantidad : ''}</ion-badge>
    </ion-button>`;
  }
}

customElements.define('boton-carro', BotonCarro);
