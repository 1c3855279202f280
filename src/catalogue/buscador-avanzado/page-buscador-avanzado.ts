import { html, nothing } from 'lit';
import { Pagina } from '../../ui/pagina';
import type { Servicios } from '../../ui/servicios';
import { barraTitulo } from '../../ui/encabezado';
import '../../ui/banner-cliente-activo';
import { fabAcciones, fabArriba } from '../../ui/fab-acciones';
import { piePaginador } from '../../ui/paginador';
import { accionesEstandar } from '../../ui/tarjeta-producto';
import type { ListaVirtual } from '../../ui/lista-virtual';
import '../catalogo.css';
import { listaProductos } from '../lista-productos';
import { BuscadorAvanzadoModel } from './buscador-avanzado';

export class PageBuscadorAvanzado extends Pagina {
  private modelo!: BuscadorAvanzadoModel;

  protected crear(s: Servicios): void {
    this.modelo = new BuscadorAvanzadoModel(s);
  }

  protected override observados() {
    return [this.modelo, this.modelo.paginador];
  }

  protected override primeraVista() {
    return this.modelo.iniciar();
  }

  protected override render() {
    const { appInfo, config, productos } = this.servicios;
    const m = this.modelo;
    const p = m.paginador;
    return html`
      <ion-header>
        ${barraTitulo({ titulo: config.nombreApp, esRaiz: this.esRaiz, carro: true })}
        <banner-cliente-activo></banner-cliente-activo>
        <ion-toolbar class="filtros-avanzados">
          <ion-button expand="block" fill="outline" @click=${() => m.onRubroClicked()}>Rubro: ${appInfo.cacheBuscadorAvanzadoRubro}</ion-button>
          <ion-button expand="block" fill="outline" @click=${() => m.onSubRubroClicked()}>SubRubro: ${appInfo.cacheBuscadorAvanzadoSubRubro}</ion-button>
          ${appInfo.appUsaMarcas()
            ? html`<ion-button expand="block" fill="outline" @click=${() => m.onMarcaClicked()}>Marca: ${appInfo.cacheBuscadorAvanzadoMarca}</ion-button>`
            : nothing}
          <div class="leyenda-registros">${p.leyenda}</div>
        </ion-toolbar>
      </ion-header>
      <ion-content scroll-y="false">
        ${m.productos.length ? fabArriba(() => this.querySelector<ListaVirtual>('lista-virtual')?.scrollToTop()) : nothing}
        ${m.muestraBorrar() ? fabAcciones([{ texto: 'Borrar resultados', icono: 'papelera', accion: () => m.limpiarContenido() }]) : nothing}
        ${listaProductos({
          appInfo,
          productos: m.productos,
          acciones: accionesEstandar(productos, (producto) => m.verDetalleProducto(producto)),
          pie: piePaginador(p, appInfo.mostrarInfiniteScroll()),
          alFinal: () => appInfo.mostrarInfiniteScroll() && p.doInfiniteScroll(),
        })}
      </ion-content>
    `;
  }
}

customElements.define('page-buscador-avanzado', PageBuscadorAvanzado);
