/*
 * Draws the credits screen as a Lit element, with its data in a CreditosModel that is created in
 * crear, handed over for observation and loaded through primeraVista.
 */
import { html } from 'lit';
import { Pagina } from '../../ui/pagina';
import type { Servicios } from '../../ui/servicios';
import { barraTitulo } from '../../ui/encabezado';
import { CreditosModel } from './creditos';

export class PageCreditos extends Pagina {
  /**
   * Assigned in crear, not in a constructor, so crear has to run before observados, primeraVista
   * or render reads it.
   */
  private modelo!: CreditosModel;

  protected crear(s: Servicios): void {
    this.modelo = new CreditosModel(s);
  }

  protected override observados() {
    return [this.modelo];
  }

  /**
   * A failed load is swallowed inside cargar, so the page then keeps its logo and version around
   * an empty text.
   */
  protected override primeraVista() {
    return this.modelo.cargar();
  }

  protected override render() {
    const { appInfo, platform } = this.servicios;
    /* eslint-disable lit/no-invalid-html -- the parser takes <html-seguro> for the start of a whole document */
    return html`
      <ion-header>${barraTitulo({ titulo: 'Créditos', esRaiz: this.esRaiz, carro: false })}</ion-header>
      <ion-content class="ion-padding ion-text-center">
        <img class="logo-fabricante" src=${this.modelo.urlLogoRiduze()} alt="" />
        <html-seguro class="creditos" .html=${this.modelo.creditosHtml}
          .abrirEnlace=${(url: string) => platform.openInBrowser(url).catch(() => undefined)}></html-seguro>
        <h2 class="version-instalada">Versión: ${appInfo.versionInstaladaApp}</h2>
      </ion-content>
    `;
    /* eslint-enable lit/no-invalid-html */
  }
}

customElements.define('page-creditos', PageCreditos);
