/*
 * Shows the delivery addresses as rows in the shared selector frame and connects the frame's model
 * to the closing of this dialog.
 */
import { html } from 'lit';
import type { DireccionPedido } from '../../catalogue/registros';
import { Pagina } from '../../ui/pagina';
import type { Servicios } from '../../ui/servicios';
import { cerrarModalDe, marcoSelector, type ModeloSelector } from '../../ui/marco-selector';
import '../pedidos.css';
import { crearSelectorDirecciones } from './selector-direcciones';

/** Picks one of the user's delivery addresses; dismisses with it, or with nothing. */
export class PageSelectorDirecciones extends Pagina {
  /** The dialog's accessible name. */
  static readonly nombreDialogo = 'Mis Direcciones';
  private modelo!: ModeloSelector<DireccionPedido>;

  protected crear(s: Servicios): void {
    // The list is read from appInfo at this moment, so it must be in place before the page is
    // created; CheckoutModel sets it just before opening the modal.
    this.modelo = crearSelectorDirecciones(s.appInfo, s.platform, cerrarModalDe(this));
  }

  protected override observados() {
    return [this.modelo];
  }

  protected override render() {
    return marcoSelector(
      'Mis Direcciones',
      this.modelo,
      (d) =>
        html`<div class="fila-direccion"><h2>${d.direccion}</h2><p>${d.ciudad}</p><p>${d.provincia}</p><p>${d.codigo_postal}</p></div>`,
    );
  }
}

// CheckoutModel opens the dialog by this tag name, so both strings must agree.
customElements.define('page-selector-direcciones', PageSelectorDirecciones);
