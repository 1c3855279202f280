import { html } from 'lit';
import { Pagina } from '../../ui/pagina';
import type { Servicios } from '../../ui/servicios';
import { barraTitulo } from '../../ui/encabezado';
import { campo } from '../../ui/campo';
import { RecuperarAccesoModel } from './recuperar-acceso';

export class PageRecuperarAcceso extends Pagina {
  private modelo!: RecuperarAccesoModel;

  protected crear(s: Servicios): void {
    this.modelo = new RecuperarAccesoModel(s);
  }

  protected override observados() {
    return [this.modelo];
  }

  private enviar(event: Event): void {
    event.preventDefault();
    void this.modelo.recuperarClave();
  }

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
