/*
 * Draws the profile hub and passes the user's touches to the model. Each render asks the model for
 * its buttons and reads name, photo and current section straight from the session, so the page
 * keeps no copy of them. Defining the element at the end makes the tag usable once the module is
 * imported.
 */
import { html, nothing } from 'lit';
import { PaginaConModelo } from '../../ui/pagina-modelo';
import type { Servicios } from '../../ui/servicios';
import { barraTitulo } from '../../ui/encabezado';
import { MiPerfilModel, OPCIONES_SECCION_HOME } from './mi-perfil';
import { alTocar } from '../../ui/al-tocar';

export class PageMiPerfil extends PaginaConModelo<MiPerfilModel> {
  protected crearModelo(s: Servicios): MiPerfilModel {
    return new MiPerfilModel(s);
  }

  private elegirSeccion(event: Event): void {
    // The model catches and logs a failed save itself, so the promise can be dropped here.
    void this.modelo.onChangeSeccionHome((event.target as HTMLSelectElement).value);
  }

  protected override render() {
    const { appInfo, config } = this.servicios;
    const m = this.modelo;
    // The name joins its parts with a space, so with both parts empty it can still be ' '; hence
    // the `trim` below before the heading is drawn.
    const nombre = appInfo.obtenerNombreCliente();
    return html`
      <ion-header>${barraTitulo({ titulo: config.nombreApp, esRaiz: this.esRaiz, carro: true, pantalla: 'Mi Perfil' })}</ion-header>
      <ion-content class="ion-padding">
        ${nombre.trim() ? html`<h2 class="nombre-perfil ion-text-center">${nombre}</h2>` : nothing}
        ${appInfo.imagenProfile ? html`<img class="foto-perfil" src=${appInfo.imagenProfile} alt="" />` : nothing}
        <ion-list lines="full">
          <ion-item>
            <label class="etiqueta-seccion" for="seccion-home-perfil">Mostrar al Inicio</label>
            <select id="seccion-home-perfil" class="selector-seccion" @change=${this.elegirSeccion}>
              ${OPCIONES_SECCION_HOME.map(
                (o) => html`<option value=${o.valor} ?selected=${o.valor === appInfo.seccionHome}>${o.texto}</option>`,
              )}
            </select>
          </ion-item>
        </ion-list>
        <div class="botones-perfil">
          ${m.botones().map(
            (b) => html`<ion-button expand="block" ?disabled=${!!b.espera}
              @click=${alTocar(() => b.accion())}>${b.texto}</ion-button>`,
          )}
        </div>
      </ion-content>
    `;
  }
}

customElements.define('page-mi-perfil', PageMiPerfil);
