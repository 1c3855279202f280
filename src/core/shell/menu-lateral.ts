/*
 * Draws the side menu as a lit template and wires its taps to the shell. Loading it creates one
 * shell for the given panel, and each later drawing reads the session again, so the user card and
 * the entries follow a login or logout at the next drawing. Taps pass through the shell's choice
 * method, which closes the panel before it navigates.
 */
import { html, nothing, type TemplateResult } from 'lit';
import type { AppInfoServiceProvider } from '../app-info';
import { Shell, type MenuLateral, type ServiciosShell } from './shell';
import { alTocar } from '../../ui/al-tocar';

/** A value the menu card can draw: a text or a number, anything else as empty. */
function mostrable(valor: unknown): string | number {
  // Server values may have another type; an empty text also counts as false in the avatar's
  // condition below, so such a value draws no image.
  return typeof valor === 'string' || typeof valor === 'number' ? valor : '';
}

export interface MenuLateralCargado {
  dibujar(): TemplateResult;
}

/** The side menu's logic and drawing, loaded after the first screen. */
export function cargarMenuLateral(servicios: ServiciosShell, panel: MenuLateral): MenuLateralCargado {
  // Created once and kept in the closure: every drawing shares this shell and its panel.
  const shell = new Shell(servicios, panel);
  return { dibujar: () => menuLateral(shell, servicios.appInfo) };
}

function tarjetaUsuario(shell: Shell, appInfo: AppInfoServiceProvider) {
  // A visitor gets the login button in place of the card, so the name and picture are read only
  // for a logged-in user.
  if (!appInfo.isLoggedUser()) {
    return html`<ion-button class="acceder" expand="block" @click=${alTocar(() => shell.elegir(() => shell.goToLogin()))}>Accede a tu cuenta</ion-button>`;
  }
  return html`<ion-item class="usuario" button detail="false" @click=${alTocar(() => shell.elegir(() => shell.goToMiPerfil()))}>
    <ion-avatar slot="start">${mostrable(appInfo.imagenProfile) ? html`<img src=${mostrable(appInfo.imagenProfile)} alt="" />` : nothing}</ion-avatar>
    <ion-label><h2>${mostrable(appInfo.userNombre)} ${mostrable(appInfo.userApellido)}</h2></ion-label>
  </ion-item>`;
}

function menuLateral(shell: Shell, appInfo: AppInfoServiceProvider) {
  // The content-id has to equal the id of the element that holds the screens, because ion-menu
  // attaches itself to that element.
  return html`<ion-menu content-id="ion-view-container-root" menu-id="principal" type="overlay" aria-label="Menu">
      <ion-header><ion-toolbar color="primary"><ion-title role="heading" aria-level="2"><span class="texto-titulo">Menu</span></ion-title></ion-toolbar></ion-header>
      <ion-content>
        <div class="tarjeta-usuario">${tarjetaUsuario(shell, appInfo)}</div>
        <ion-list class="entradas-menu">
          ${shell.entradasMenu().map(
            (entrada) => html`<ion-item button detail="false" @click=${alTocar(() => shell.elegir(entrada.accion))}>
              <ion-icon slot="start" name=${entrada.icono} aria-hidden="true"></ion-icon>
              <ion-label class="ion-text-wrap">${entrada.texto}</ion-label>
            </ion-item>`,
          )}
        </ion-list>
      </ion-content>
    </ion-menu>`;
}
