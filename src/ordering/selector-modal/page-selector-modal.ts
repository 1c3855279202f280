import { html } from 'lit';
import type { Registro } from '../../core/app-info';
import { Pagina } from '../../ui/pagina';
import type { Servicios } from '../../ui/servicios';
import { cerrarModalDe, marcoSelector, type ModeloSelector } from '../../ui/marco-selector';
import { codigoDe, crearSelectorModal } from './selector-modal';

/** "Selector": picks one `codigo` from the list handed over; dismisses with it, or with nothing. */
export class PageSelectorModal extends Pagina {
  /** The dialog's accessible name. */
  static readonly nombreDialogo = 'Selector';
  private modelo!: ModeloSelector<Registro>;

  protected crear(s: Servicios): void {
    this.modelo = crearSelectorModal(s.appInfo, s.platform, cerrarModalDe(this));
  }

  protected override observados() {
    return [this.modelo];
  }

  protected override render() {
    return marcoSelector('Selector', this.modelo, (item) => html`${codigoDe(item)}`);
  }
}

customElements.define('page-selector-modal', PageSelectorModal);
