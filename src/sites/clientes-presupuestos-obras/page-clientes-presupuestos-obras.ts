import { html } from 'lit';
import { Pagina } from '../../ui/pagina';
import type { Servicios } from '../../ui/servicios';
import { barraTitulo } from '../../ui/encabezado';
import type { PresupuestoObra } from '../registros';
import { barraObra, dato } from '../vista-obras';
import { ClientesPresupuestosObrasModel } from './clientes-presupuestos-obras';

export class PageClientesPresupuestosObras extends Pagina {
  private modelo!: ClientesPresupuestosObrasModel;

  protected crear(s: Servicios): void {
    this.modelo = new ClientesPresupuestosObrasModel(s);
  }

  protected override observados() {
    return [this.modelo];
  }

  protected override primeraVista() {
    return this.modelo.iniciar();
  }

  private item(p: PresupuestoObra) {
    return html`<ion-item><ion-label class="ion-text-wrap">
      ${dato('Obra: ', p.codigo_obra)}${dato('Nombre: ', p.nombre_obra)}${dato('Dirección: ', p.direccion_obra)}
      ${dato('Total Facturas: ', p.total_facturas)}${dato('Total Notas de Débitos: ', p.total_notas_debitos)}
      ${dato('Total Notas de Créditos: ', p.total_notas_creditos)}${dato('Total Gasto Obra: ', p.total_obra)}
    </ion-label></ion-item>`;
  }

  protected override render() {
    const m = this.modelo;
    return html`
      <ion-header>
        ${barraTitulo({ titulo: 'Presupuestos Obras', esRaiz: this.esRaiz, carro: true })}
        ${barraObra(m)}
      </ion-header>
      <ion-content>
        ${m.presupuestos.length
          ? html`<ion-list class="lineas-obra">${m.presupuestos.map((p) => this.item(p))}</ion-list>`
          : html`<p class="lista-vacia">No posee Presupuestos</p>`}
      </ion-content>
    `;
  }
}

customElements.define('page-clientes-presupuestos-obras', PageClientesPresupuestosObras);
