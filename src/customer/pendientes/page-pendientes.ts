import { html } from 'lit';
import { Pagina } from '../../ui/pagina';
import { barraTitulo } from '../../ui/encabezado';
import '../componentes';

/** Pending items: nothing to load, always the same sentence; the header has the menu button, also on top. */
export class PagePendientes extends Pagina {
  protected crear(): void {}

  protected override render() {
    return html`
      <ion-header>${barraTitulo({ titulo: 'Pendientes', esRaiz: true, carro: false })}</ion-header>
      <ion-content><p class="sin-datos">No posee Pendientes</p></ion-content>
    `;
  }
}

customElements.define('page-pendientes', PagePendientes);
