/*
 * Shows a one-field form for the account's e-mail address and hands typing and submission to
 * RecuperarAccesoModel. The address lives in the model, so a render puts back whatever was typed.
 */
import { html } from 'lit';
import { alEnviar, PaginaConModelo } from '../../ui/pagina-modelo';
import type { Servicios } from '../../ui/servicios';
import { barraTitulo } from '../../ui/encabezado';
import { campo } from '../../ui/campo';
import { RecuperarAccesoModel } from './recuperar-acceso';

export class PageRecuperarAcceso extends PaginaConModelo<RecuperarAccesoModel> {
  protected crearModelo(s: Servicios): RecuperarAccesoModel {
    return new RecuperarAccesoModel(s);
  }

  /**
   * Kept as a field so that renders share one handler; the arrow looks up the model when it runs,
   * not while the page is being constructed.
   */
  private readonly enviar = alEnviar(() => this.modelo.recuperarClave());

  protected override render() {
    const m = this.modelo;
    return html`
      <ion-header>${barraTitulo({ titulo: 'Recuperar Clave', esRaiz: this.esRaiz, carro: false })}</ion-header>
      <ion-content class="ion-padding">
        <form class="formulario-cuenta" @submit=${this.enviar}>
          <ion-list lines="full">
            ${campo({ etiqueta: 'Email', tipo: 'email', autocompletar: 'email', valor: m.formularioRecuperar.email, alCambiar: (v) => m.setEmail(v) })}
          </ion-list>
          <ion-button expand="block" type="submit" ?disabled=${m.enviando}>Recuperar Clave</ion-button>
        </form>
      </ion-content>
    `;
  }
}

customElements.define('page-recuperar-acceso', PageRecuperarAcceso);
