import { html } from 'lit';
import { Pagina } from '../../ui/pagina';
import type { Servicios } from '../../ui/servicios';
import { barraTitulo } from '../../ui/encabezado';
import type { MaterialObra } from '../registros';
import { barraObra, dato, pesos } from '../vista-obras';
import { ClientesMaterialesObrasModel } from './clientes-materiales-obras';

export class PageClientesMaterialesObras extends Pagina {
  private modelo!: ClientesMaterialesObrasModel;

  protected crear(s: Servicios): void {
    this.modelo = new ClientesMaterialesObrasModel(s);
  }

  protected override observados() {
    return [this.modelo];
  }

  protected override primeraVista() {
    return this.modelo.iniciar();
  }

  private enviar(event: Event): void {
    event.preventDefault();
    void this.modelo.ocultarTeclado();
  }

  private item(m: MaterialObra) {
    return html`<ion-item><ion-label class="ion-text-wrap">
      ${dato('Artículo: ', m.articulo)}${dato('Descripción: ', m.descripcion)}${dato('Cantidad: ', m.cantidad)}
      ${dato('Precio Promedio: ', pesos(m.importe_promedio))}
    </ion-label></ion-item>`;
  }

  protected override render() {
    const m = this.modelo;
    const buscador = html`<form class="buscador-materiales" @submit=${this.enviar}>
      <ion-searchbar placeholder="Buscar Artículo" enterkeyhint="search" .value=${m.formularioBuscador.textoBuscar}
        @ionInput=${(e: Event) => m.buscarArticulos(String((e.target as HTMLInputElement).value ?? ''))}></ion-searchbar>
    </form>`;
    return html`
      <ion-header>
        ${barraTitulo({ titulo: 'Materiales Obras', esRaiz: this.esRaiz, carro: true })}
        ${barraObra(m, buscador)}
      </ion-header>
      <ion-content>
        ${m.materiales.length
          ? html`<ion-list class="lineas-obra">${m.materiales.map((x) => this.item(x))}</ion-list>`
          : html`<p class="lista-vacia">No posee Materiales</p>`}
      </ion-content>
    `;
  }
}

customElements.define('page-clientes-materiales-obras', PageClientesMaterialesObras);
