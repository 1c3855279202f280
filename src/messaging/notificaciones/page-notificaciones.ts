/*
 * Lists the store's notices, each with title, text and, when present, a link and an image.
 * NotificacionesModel loads the list and opens links, while the page decides whether a link is
 * drawn as an anchor or as plain text.
 */
import { html, nothing } from 'lit';
import { Pagina } from '../../ui/pagina';
import type { Servicios } from '../../ui/servicios';
import { barraTitulo } from '../../ui/encabezado';
import { enlaceSeguro } from '../../ui/enlaces';
import type { Notificacion } from '../../core/registros';
import { NotificacionesModel } from './notificaciones';
import '../mensajes.css';

export class PageNotificaciones extends Pagina {
  private modelo!: NotificacionesModel;

  protected crear(s: Servicios): void {
    this.modelo = new NotificacionesModel(s);
  }

  protected override observados() {
    return [this.modelo];
  }

  protected override primeraVista() {
    return this.modelo.cargar();
  }

  /** The link as a link when it may be one (it opens in the system browser), as plain text otherwise. */
  private enlace(link: string | undefined) {
    // A missing or empty link draws no paragraph at all, unlike a refused one, whose text is still
    // shown.
    if (!link) return nothing;
    const direccion = enlaceSeguro(link);
    if (direccion === null) return html`<p class="enlace">${link}</p>`;
    const abrir = (event: Event) => {
      // Keeps the browser from following the href as well, which would open the address a second
      // time, inside the app.
      event.preventDefault();
      void this.modelo.abrirEnlace(direccion);
    };
    return html`<p class="enlace"><a href=${direccion} rel="noopener" @click=${abrir}>${link}</a></p>`;
  }

  private fila(n: Notificacion) {
    return html`<ion-item class="notificacion">
      <ion-label class="ion-text-wrap">
        <h2 class="titulo"><b>${n.titulo ?? ''}</b></h2>
        <p class="cuerpo">${n.mensaje ?? ''}</p>
        ${this.enlace(n.link)}
        ${n.link_imagen ? html`<img class="imagen" src=${n.link_imagen} alt="" />` : nothing}
      </ion-label>
    </ion-item>`;
  }

  protected override render() {
    // An empty array can mean no notices, no answer yet or a failed load; the sentence below is
    // the same for all three.
    const lista = this.modelo.notificaciones;
    return html`
      <ion-header>${barraTitulo({ titulo: 'Notificaciones', esRaiz: this.esRaiz, carro: true })}</ion-header>
      <ion-content>
        <ion-list>${lista.map((n) => this.fila(n))}</ion-list>
        ${lista.length ? nothing : html`<p class="lista-vacia">No existen Notificaciones</p>`}
      </ion-content>
    `;
  }
}

customElements.define('page-notificaciones', PageNotificaciones);
