/*
 * Draws the advanced search screen and passes taps on to its model. The three filter buttons call
 * the model's click handlers, which run the selection dialog and the search, and the shared
 * results block below draws whatever the model's pager holds. The page keeps no filter state of
 * its own: a redraw takes the labels from the app-wide caches and the counter from the pager.
 */
import { html, nothing } from 'lit';
import type { Servicios } from '../../ui/servicios';
import { barraTitulo } from '../../ui/encabezado';
import '../../ui/banner-cliente-activo';
import '../catalogo.css';
import { resultadosBusqueda } from '../lista-productos';
import { PaginaModelo } from '../../ui/pagina-modelo';
import { BuscadorAvanzadoModel } from './buscador-avanzado';
import { alTocar } from '../../ui/al-tocar';

export class PageBuscadorAvanzado extends PaginaModelo<BuscadorAvanzadoModel> {
  protected crearModelo(s: Servicios): BuscadorAvanzadoModel {
    return new BuscadorAvanzadoModel(s);
  }

  protected override observados() {
    // The pager is observed beside the model because answers land in it later: the model notifies
    // when a search starts, not when its page arrives.
    return [this.modelo, this.modelo.paginador];
  }

  protected override render() {
    const { appInfo, config } = this.servicios;
    const m = this.modelo;
    // The labels read the caches, not the model's selected fields. They agree because every filter
    // change ends in buscarProductos, which copies the selections into the caches before it
    // notifies.
    return html`
      <ion-header>
        ${barraTitulo({ titulo: config.nombreApp, esRaiz: this.esRaiz, carro: true, pantalla: 'Buscador Avanzado' })}
        <banner-cliente-activo></banner-cliente-activo>
        <ion-toolbar class="filtros-avanzados">
          <ion-button expand="block" fill="outline" @click=${alTocar(() => m.onRubroClicked())}>Rubro: ${appInfo.cacheBuscadorAvanzadoRubro}</ion-button>
          <ion-button expand="block" fill="outline" @click=${alTocar(() => m.onSubRubroClicked())}>SubRubro: ${appInfo.cacheBuscadorAvanzadoSubRubro}</ion-button>
          ${
            appInfo.appUsaMarcas()
              ? html`<ion-button expand="block" fill="outline" @click=${alTocar(() => m.onMarcaClicked())}>Marca: ${appInfo.cacheBuscadorAvanzadoMarca}</ion-button>`
              : nothing
          }
          <div class="leyenda-registros">${m.paginador.leyenda}</div>
        </ion-toolbar>
      </ion-header>
      ${resultadosBusqueda(this, this.servicios, m)}
    `;
  }
}

customElements.define('page-buscador-avanzado', PageBuscadorAvanzado);
