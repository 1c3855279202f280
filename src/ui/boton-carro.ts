import { html, LitElement } from 'lit';
import { ContextConsumer } from '@lit/context';
import { serviciosContext } from './servicios';

/** The header's cart button: a cart icon with the count of all carts; opens the cart on top. */
export class BotonCarro extends LitElement {
  private readonly consumidor = new ContextConsumer(this, { context: serviciosContext });
  private baja?: () => void;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.baja = this.consumidor.value?.appInfo.subscribe(() => this.requestUpdate());
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.baja?.();
  }

  protected override render() {
    const servicios = this.consumidor.value;
    const cantidad = servicios?.appInfo.cantidadItemsCarro;
    return html`<ion-button class="boton-carro" aria-label="Carro Compras" @click=${() => servicios?.navigator.push('page-carro-compras')}>
      <ion-icon name="cart"></ion-icon>
      <ion-badge color="danger">${Number.isFinite(cantidad) ? cantidad : ''}</ion-badge>
    </ion-button>`;
  }
}

customElements.define('boton-carro', BotonCarro);
