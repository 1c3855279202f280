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
import { listaProductos, textoCentrado } from '../lista-productos';
import { BuscadorSimpleModel } from './buscador-simple';

export class PageBuscadorSimple extends Pagina {
  static override properties = { ...Pagina.properties, textoBuscar: { attribute: false } };
  /** Handed over by the home screen's search box. */
  declare textoBuscar: string | undefined;
  private modelo!: BuscadorSimpleModel;

  protected crear(s: Servicios): void {
    this.modelo = new BuscadorSimpleModel(s, this.textoBuscar);
  }

  protected override observados() {
    return [this.modelo, this.modelo.paginador];
  }

  protected override primeraVista() {
    return this.modelo.iniciar();
  }

  private buscar(event: Event): void {
    event.preventDefault();
    void this.modelo.buscarProductos();
  }

  protected override render() {
    const { appInfo, config, productos } = this.servicios;
    const m = this.modelo;
    const p = m.paginador;
    return html`
      <ion-header>
        ${barraTitulo({ titulo: config.nombreApp, esRaiz: this.esRaiz, carro: true })}
        <banner-cliente-activo></banner-cliente-activo>
        <ion-toolbar class="formulario-busqueda">
          <form class="buscador" @submit=${this.buscar}>
            <ion-searchbar placeholder="¿Qué estás buscando?" enterkeyhint="search" .value=${m.textoBuscar}
              @ionInput=${(e: Event) => m.setTextoBuscar(String((e.target as HTMLInputElement).value ?? ''))}></ion-searchbar>
          </form>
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
          pie: html`${piePaginador(p, appInfo.mostrarInfiniteScroll())}${p.textoNoResultados !== ' ' ? textoCentrado(p.textoNoResultados) : nothing}`,
          alFinal: () => appInfo.mostrarInfiniteScroll() && p.doInfiniteScroll(),
        })}
      </ion-content>
    `;
  }
}

customElements.define('page-buscador-simple', PageBuscadorSimple);
