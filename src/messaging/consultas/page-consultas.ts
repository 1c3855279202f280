/*
 * Draws the enquiry conversation as bubbles above a one-line form. Messages, typed text and the
 * sending flag live in ConsultasModel, which observados hands to the base class; the page itself
 * keeps just the number of messages last drawn. Input events write the text into the model,
 * submitting the form starts the send, and a changed message count scrolls the content down.
 */
import { html } from 'lit';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { addIcons } from 'ionicons';
import { send } from 'ionicons/icons';
import { Pagina } from '../../ui/pagina';
import type { Servicios } from '../../ui/servicios';
import { barraTitulo } from '../../ui/encabezado';
import type { MensajeConsulta } from '../../core/registros';
import { ConsultasModel } from './consultas';
import '../mensajes.css';

defineFooter();
addIcons({ send });

export class PageConsultas extends Pagina {
  /**
   * Assigned in crear, which therefore has to run before anything here that reads the model.
   */
  private modelo!: ConsultasModel;

  protected crear(s: Servicios): void {
    this.modelo = new ConsultasModel(s);
  }

  protected override observados() {
    return [this.modelo];
  }

  protected override primeraVista() {
    return this.modelo.cargar();
  }

  private mostrados = 0;

  /** A longer conversation scrolls to its newest message. */
  protected override updated(): void {
    const cantidad = this.modelo.mensajes.length;
    // The redraws around a send also end up here. With 3 messages drawn, the one that disables the
    // button still counts 3 and does not scroll; the appended message makes 4 and does.
    if (cantidad === this.mostrados) return;
    this.mostrados = cantidad;
    const contenido = this.querySelector('ion-content') as (HTMLElement & { scrollToBottom?(ms: number): Promise<void> }) | null;
    // Both optional calls cover an ion-content that is absent or not yet upgraded to its
    // component; the scroll is then skipped.
    void contenido?.scrollToBottom?.(200);
  }

  private burbuja(mensaje: MensajeConsulta) {
    const propio = this.modelo.esPropio(mensaje);
    return html`<div class="mensaje ${propio ? 'propio' : 'tienda'}">
      <div class="burbuja">
        <div class="autor">${this.modelo.autor(mensaje)}</div>
        <div class="texto">${mensaje.texto ?? ''}</div>
        <div class="fecha">${mensaje.fecha_alta ?? ''}</div>
      </div>
    </div>`;
  }

  private enviar(event: Event): void {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    void this.modelo.enviarMensaje();
  }

  protected override render() {
    const m = this.modelo;
    return html`
      <ion-header>${barraTitulo({ titulo: 'Consultas', esRaiz: this.esRaiz, carro: true })}</ion-header>
      <ion-content class="ion-padding conversacion">${m.mensajes.map((mensaje) => this.burbuja(mensaje))}</ion-content>
      <ion-footer>
        <form class="nuevo-mensaje" @submit=${this.enviar}>
          <ion-input class="texto-mensaje" aria-label="Mensaje" placeholder="Escribir mensaje..." .value=${m.textoNuevoMensaje}
            @ionInput=${(e: Event) => m.setTextoNuevoMensaje(String((e.target as HTMLInputElement).value ?? ''))}></ion-input>
          <ion-button class="enviar-mensaje" fill="clear" type="submit" aria-label="Enviar" ?disabled=${m.enviando}>
            <ion-icon slot="icon-only" name="send" aria-hidden="true"></ion-icon>
          </ion-button>
        </form>
      </ion-footer>
    `;
  }
}

customElements.define('page-consultas', PageConsultas);
