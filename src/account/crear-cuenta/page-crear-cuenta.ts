/*
 * Draws the sign-up screen, with a Facebook button above an e-mail form. Fields read their values
 * from CrearCuentaModel and write changes back through setCampo; submitting calls crearCuentaEmail
 * for both presses, and the model decides which step it is.
 */
import { html, nothing } from 'lit';
import { alEnviar, PaginaConModelo } from '../../ui/pagina-modelo';
import type { Servicios } from '../../ui/servicios';
import { barraTitulo } from '../../ui/encabezado';
import { campo } from '../../ui/campo';
import { CrearCuentaModel } from './crear-cuenta';
import { alTocar } from '../../ui/al-tocar';

export class PageCrearCuenta extends PaginaConModelo<CrearCuentaModel> {
  protected crearModelo(s: Servicios): CrearCuentaModel {
    return new CrearCuentaModel(s);
  }

  /**
   * One handler serves both steps. It looks up `this.modelo` on submit, so it can be created
   * before the model.
   */
  private readonly enviar = alEnviar(() => this.modelo.crearCuentaEmail());

  /**
   * The code row depends on the model's flag, and lit's `nothing` leaves its place empty until
   * then. Both sign-up buttons are disabled by the same `enviando`, so while one way is running
   * the other cannot be started from its button.
   */
  protected override render() {
    const m = this.modelo;
    // The model's own form object, not a copy: values typed before the first press are still shown
    // when the code row appears.
    const f = m.formularioRegistracion;
    return html`
      <ion-header>${barraTitulo({ titulo: 'Registrarme', esRaiz: this.esRaiz, carro: false })}</ion-header>
      <ion-content class="ion-padding">
        <ion-button expand="block" class="boton-facebook" ?disabled=${m.enviando} @click=${alTocar(() => m.crearCuentaFacebook())}>Acceder con Facebook</ion-button>
        <p class="ion-text-center">O registrate con tu E-Mail</p>
        <form class="formulario-cuenta" @submit=${this.enviar}>
          <ion-list lines="full">
            ${campo({ etiqueta: 'Nombre', placeholder: 'Nombre', autocompletar: 'given-name', valor: f.nombre, alCambiar: (v) => m.setCampo('nombre', v) })}
            ${campo({ etiqueta: 'Apellido', placeholder: 'Apellido', autocompletar: 'family-name', valor: f.apellido, alCambiar: (v) => m.setCampo('apellido', v) })}
            ${campo({ etiqueta: 'Email', placeholder: 'Email', tipo: 'email', autocompletar: 'email', valor: f.email, alCambiar: (v) => m.setCampo('email', v) })}
            ${campo({ etiqueta: 'Contraseña', placeholder: 'Contraseña', tipo: 'password', autocompletar: 'new-password', valor: f.clave, alCambiar: (v) => m.setCampo('clave', v) })}
            ${
              m.mostrarCampoCodigoVerificacion
                ? campo({
                    etiqueta: 'Código Activación',
                    etiquetaPropia: html`<ion-label class="etiqueta-codigo"><b>Código Activación</b><br />recibido por email</ion-label>`,
                    placeholder: 'Código Activación',
                    autocompletar: 'one-time-code',
                    valor: f.codigo,
                    alCambiar: (v) => m.setCampo('codigo', v),
                  })
                : nothing
            }
          </ion-list>
          <ion-button expand="block" type="submit" ?disabled=${m.enviando}>Crear Cuenta</ion-button>
        </form>
      </ion-content>
    `;
  }
}

// Importing this module registers the element as a side effect, and the tag must contain a hyphen
// to be a valid custom element name.
customElements.define('page-crear-cuenta', PageCrearCuenta);
