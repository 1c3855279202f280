/*
 * Draws the entry screen and wires its three buttons to a LoginModel built from the page's
 * services. A tap goes through alTocar to the model, which does the sending and navigating; the
 * page itself just reads state back when it renders.
 */
import { html, nothing } from 'lit';
import { PaginaConModelo } from '../../ui/pagina-modelo';
import type { Servicios } from '../../ui/servicios';
import { barraTitulo } from '../../ui/encabezado';
import { LoginModel } from './login';
import { alTocar } from '../../ui/al-tocar';

export class PageLogin extends PaginaConModelo<LoginModel> {
  protected crearModelo(s: Servicios): LoginModel {
    return new LoginModel(s);
  }

  /**
   * Without a logo, lit's nothing leaves no img behind. enviando disables the Facebook button
   * alone; the other two just push a screen.
   */
  protected override render() {
    const { appInfo, config } = this.servicios;
    const m = this.modelo;
    return html`
      <ion-header>${barraTitulo({ titulo: config.nombreApp, esRaiz: this.esRaiz, carro: false, pantalla: 'Accede a tu cuenta' })}</ion-header>
      <ion-content class="ion-padding">
        ${appInfo.imagenLogo ? html`<img class="logo-tienda" src=${appInfo.imagenLogo} alt=${config.nombreApp} />` : nothing}
        <div class="opciones-ingreso">
          <ion-button expand="block" class="boton-facebook" ?disabled=${m.enviando} @click=${alTocar(() => m.accesoFacebook())}>Acceder con Facebook</ion-button>
          <p class="ion-text-center">O ingresa con tu usuario y clave de ${config.nombreApp}.</p>
          <ion-button expand="block" @click=${alTocar(() => m.goToCrearCuenta())}>Crea tu cuenta</ion-button>
          <ion-button expand="block" @click=${alTocar(() => m.accesoUsuario())}>Iniciar Sesión</ion-button>
        </div>
      </ion-content>
    `;
  }
}

// Registration happens on import, which is what pantallas.ts loads this module for.
customElements.define('page-login', PageLogin);
