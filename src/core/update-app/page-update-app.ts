/*
 * Draws the notice that a newer version exists, with one button that opens the link for the
 * update. It keeps no state of its own: the texts, the logo and the link come from the shared
 * services each time they are needed.
 */
import { html, nothing } from 'lit';
import { Pagina } from '../../ui/pagina';
import { barraTitulo } from '../../ui/encabezado';
import { alTocar } from '../../ui/al-tocar';

/** Shown when the installed version is not the store's current one. */
export class PageUpdateApp extends Pagina {
  /**
   * Nothing to create, because the screen has no model and drawing reads the services directly.
   */
  protected crear(): void {}

  /** Opens the store page of the phone's platform; the screen stays as it is. */
  descargarVersion(): Promise<void> {
    const { appInfo, platform } = this.servicios;
    // The link is asked for at the tap. A failed opening is logged and swallowed, so the button
    // can be tapped again.
    return platform.openInBrowser(appInfo.obtenerLinkUpdateApp()).catch((error: unknown) => platform.log.error(error));
  }

  protected override render() {
    const { appInfo, config } = this.servicios;
    return html`
      <ion-header>${barraTitulo({ titulo: config.nombreApp, esRaiz: this.esRaiz, carro: false, sinNavegacion: true, pantalla: 'Nueva Versión Disponible' })}</ion-header>
      <ion-content class="ion-padding ion-text-center">
        ${appInfo.imagenLogo ? html`<img class="logo-tienda" src=${appInfo.imagenLogo} alt=${config.nombreApp} />` : nothing}
        <h2 class="titulo-version"><b>Nueva Versión Disponible</b></h2>
        <p>Asegurate de descargar la última versión para poder seguir disfrutando de todos los servicios.</p>
        <ion-button expand="block" @click=${alTocar(() => this.descargarVersion())}>Descargar Versión</ion-button>
      </ion-content>
    `;
  }
}

customElements.define('page-update-app', PageUpdateApp);
