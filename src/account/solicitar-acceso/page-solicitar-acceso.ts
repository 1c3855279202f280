/*
 * Shows the form with which a current-account customer asks for access: name, e-mail and
 * telephone. Typing goes field by field into SolicitarAccesoModel through setCampo, and submission
 * calls enviarConsulta, which checks, sends, clears the fields and moves on to the e-mail login.
 */
import { html } from 'lit';
import { alEnviar, PaginaConModelo } from '../../ui/pagina-modelo';
import type { Servicios } from '../../ui/servicios';
import { barraTitulo } from '../../ui/encabezado';
import { campo } from '../../ui/campo';
import { SolicitarAccesoModel } from './solicitar-acceso';

export class PageSolicitarAcceso extends PaginaConModelo<SolicitarAccesoModel> {
  protected crearModelo(s: Servicios): SolicitarAccesoModel {
    return new SolicitarAccesoModel(s);
  }

  /**
   * One handler serves all renders, and this.modelo is read only when the arrow runs.
   */
  private readonly enviar = alEnviar(() => this.modelo.enviarConsulta());

  protected override render() {
    const m = this.modelo;
    // The model empties this same object in place after sending, so the next render shows blank
    // fields. No button state depends on sending, because enviarConsulta does not wait for the
    // answer.
    const f = m.formularioConsulta;
    return html`
      <ion-header>${barraTitulo({ titulo: 'Solicitar Acceso', esRaiz: this.esRaiz, carro: false })}</ion-header>
      <ion-content>
        <form class="formulario-cuenta" @submit=${this.enviar}>
          <ion-list lines="full">
            <ion-list-header class="encabezado-claro"><ion-label>Clientes con Cuenta Corriente</ion-label></ion-list-header>
            <ion-item lines="none">
              <ion-label class="ion-text-wrap">Si usted es cliente de Cuenta Corriente, solicite su acceso a través del siguiente formulario y le enviaremos por mail su usuario y contraseña.</ion-label>
            </ion-item>
            <ion-list-header class="encabezado-claro"><ion-label>Envianos tus datos</ion-label></ion-list-header>
            ${campo({ etiqueta: 'Nombre', autocompletar: 'name', valor: f.nombre, alCambiar: (v) => m.setCampo('nombre', v) })}
            ${campo({ etiqueta: 'Email', tipo: 'email', autocompletar: 'email', valor: f.email, alCambiar: (v) => m.setCampo('email', v) })}
            ${campo({ etiqueta: 'Teléfono', tipo: 'tel', teclado: 'numeric', autocompletar: 'tel', valor: f.telefono, alCambiar: (v) => m.setCampo('telefono', v) })}
          </ion-list>
          <div class="ion-padding"><ion-button expand="block" type="submit">Solicitar Acceso</ion-button></div>
        </form>
      </ion-content>
    `;
  }
}

// A tag can be defined once per document; a second define with the same name throws.
customElements.define('page-solicitar-acceso', PageSolicitarAcceso);
