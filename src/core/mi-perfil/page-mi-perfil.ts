import { html, nothing } from 'lit';
import { defineCustomElement as select } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as selectOption } from '@ionic/core/components/ion-select-option.js';
import '../../ui/ionic-overlays';
import { PaginaConModelo } from '../../ui/pagina-modelo';
import type { Servicios } from '../../ui/servicios';
import { barraTitulo } from '../../ui/encabezado';
import { MiPerfilModel, OPCIONES_SECCION_HOME } from './mi-perfil';

select();
selectOption();

export class PageMiPerfil extends PaginaConModelo<MiPerfilModel> {
  protected crearModelo(s: Servicios): MiPerfilModel {
    return new MiPerfilModel(s);
  }

  private elegirSeccion(event: CustomEvent<{ value?: unknown }>): void {
    void this.modelo.onChangeSeccionHome(String(event.detail.value ?? ''));
  }

  protected override render() {
    const { appInfo, config } = this.servicios;
    const m = this.modelo;
    return html`
      <ion-header>${barraTitulo({ titulo: config.nombreApp, esRaiz: this.esRaiz, carro: true })}</ion-header>
      <ion-content class="ion-padding">
        <h2 class="nombre-perfil ion-text-center">${appInfo.obtenerNombreCliente()}</h2>
        ${appInfo.imagenProfile ? html`<img class="foto-perfil" src=${appInfo.imagenProfile} alt="" />` : nothing}
        <ion-list lines="full">
          <ion-item>
            <ion-select label="Mostrar al Inicio" interface="popover" .value=${appInfo.seccionHome}
              @ionChange=${this.elegirSeccion}>
              ${OPCIONES_SECCION_HOME.map((o) => html`<ion-select-option .value=${o.valor}>${o.texto}</ion-select-option>`)}
            </ion-select>
          </ion-item>
        </ion-list>
        <div class="botones-perfil">
          ${m.botones().map(
            (b) => html`<ion-button expand="block" ?disabled=${!!b.espera}
              @click=${() => b.accion()}>${b.texto}</ion-button>`,
          )}
        </div>
      </ion-content>
    `;
  }
}

customElements.define('page-mi-perfil', PageMiPerfil);
