// The line with a salesperson's active customer.
import { html, nothing } from 'lit';
import { ElementoSesion } from './elemento-sesion';
import './piezas.css';

/**
 * The active customer's name (`vendedorNombreClienteActivo`), centred; it follows the session.
 *
 * - `<banner-cliente-activo></banner-cliente-activo>` inside `ion-header`, under the title bar:
 *   a toolbar, drawn only while the name is not empty.
 * - `<banner-cliente-activo en-cuerpo></banner-cliente-activo>` as the first line of a scrolling
 *   body, drawn only while the name is not empty.
 * - `<banner-cliente-activo siempre></banner-cliente-activo>`: a larger heading as the first line
 *   of the body, whenever a customer is active.
 *
 * Without a name nothing is drawn: no empty heading, no empty line.
 */
export class BannerClienteActivo extends ElementoSesion {
  static properties = {
    siempre: { type: Boolean, reflect: true },
    enCuerpo: { type: Boolean, attribute: 'en-cuerpo', reflect: true },
  };

  /** The larger heading that is always drawn. */
  declare siempre: boolean;
  /** A line of the body instead of a toolbar of the header. */
  declare enCuerpo: boolean;

  constructor() {
    super();
    this.siempre = false;
    this.enCuerpo = false;
  }

  protected override render() {
    const nombre = this.servicios?.appInfo.vendedorNombreClienteActivo ?? '';
    if (nombre === '') return nothing;
    if (this.siempre) return html`<h2 class="banner-cliente-activo grande ion-text-center">${nombre}</h2>`;
    if (this.enCuerpo) return html`<h2 class="banner-cliente-activo ion-text-center">${nombre}</h2>`;
    return html`<ion-toolbar class="banner-cliente-activo"><h2 class="ion-text-center">${nombre}</h2></ion-toolbar>`;
  }
}

customElements.define('banner-cliente-activo', BannerClienteActivo);
