/*
 * Draws the e-mail login screen and passes what the user does to AccesoMailModel. Each field shows
 * a value from the model's form and writes changes back with setCampo, and submitting the form
 * calls enviarLogin. The screen keeps no form values of its own.
 */
import { html } from 'lit';
import { alEnviar, PaginaConModelo } from '../../ui/pagina-modelo';
import type { Servicios } from '../../ui/servicios';
import { barraTitulo } from '../../ui/encabezado';
import { campo } from '../../ui/campo';
import { AccesoMailModel } from './acceso-mail';
import { alTocar } from '../../ui/al-tocar';

export class PageAccesoMail extends PaginaConModelo<AccesoMailModel> {
  protected crearModelo(s: Servicios): AccesoMailModel {
    return new AccesoMailModel(s);
  }

  /**
   * The arrow function looks up `this.modelo` only on submit, so this field can be initialised
   * before the model exists.
   */
  private readonly enviar = alEnviar(() => this.modelo.enviarLogin());

  protected override render() {
    const m = this.modelo;
    // Same object that setCampo changes, so every render reads the current values. `m.enviando`
    // disables the submit button while a request runs; the two links stay usable.
    const f = m.formularioLogin;
    return html`
      <ion-header>${barraTitulo({ titulo: 'Ingreso', esRaiz: this.esRaiz, carro: false })}</ion-header>
      <ion-content class="ion-padding">
        <form class="formulario-cuenta" @submit=${this.enviar}>
          <ion-list lines="full">
            ${campo({ etiqueta: 'Email', tipo: 'email', autocompletar: 'email', valor: f.email, alCambiar: (v) => m.setCampo('email', v) })}
            ${campo({ etiqueta: 'Contraseña', tipo: 'password', autocompletar: 'current-password', valor: f.clave, alCambiar: (v) => m.setCampo('clave', v) })}
            <ion-item button detail="false" class="enlace" @click=${alTocar(() => m.goToRecuperarAcceso())}>
              <ion-label color="primary">¿Olvidaste tu contraseña?</ion-label>
            </ion-item>
          </ion-list>
          <ion-button expand="block" type="submit" ?disabled=${m.enviando}>Iniciar Sesión</ion-button>
        </form>
        <p class="ion-text-center">Si usted es cliente de Cuenta Corriente, solicite su acceso aquí.</p>
        <ion-button expand="block" fill="outline" @click=${alTocar(() => m.goToSolicitarAcceso())}>Solicitar Acceso</ion-button>
      </ion-content>
    `;
  }
}

// A tag can be registered only once per page; a second define with this name throws.
customElements.define('page-acceso-mail', PageAccesoMail);
