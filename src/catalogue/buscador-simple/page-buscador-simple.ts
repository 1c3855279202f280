/*
 * Draws the simple search screen: a search bar in a form, the counter and the results. Typing
 * updates the model's text at once, and submitting the form starts the search with it. Answers
 * come back through the pager, which is observed together with the model so that either can cause
 * a redraw.
 */
import { html, nothing } from 'lit';
import type { Servicios } from '../../ui/servicios';
import { barraTitulo } from '../../ui/encabezado';
import '../../ui/banner-cliente-activo';
import '../catalogo.css';
import { resultadosBusqueda, textoCentrado } from '../lista-productos';
import { PaginaModelo } from '../../ui/pagina-modelo';
import { BuscadorSimpleModel } from './buscador-simple';

export class PageBuscadorSimple extends PaginaModelo<BuscadorSimpleModel> {
  /**
   * Set from code only, with no HTML attribute. The field below uses declare because a real class
   * field would shadow the accessor Lit creates for the property.
   */
  static override properties = { ...PaginaModelo.properties, textoBuscar: { attribute: false } };
  /** Handed over by the home screen's search box. */
  declare textoBuscar: string | undefined;

  protected crearModelo(s: Servicios): BuscadorSimpleModel {
    // The text is read once, when the model is created; a later change of the property does not
    // reach the model.
    return new BuscadorSimpleModel(s, this.textoBuscar);
  }

  protected override observados() {
    return [this.modelo, this.modelo.paginador];
  }

  private buscar(event: Event): void {
    // Without this the browser would submit the form itself and reload the app.
    event.preventDefault();
    void this.modelo.buscarProductos();
  }

  protected override render() {
    const { config } = this.servicios;
    const m = this.modelo;
    const p = m.paginador;
    // The footer text is passed on only when it is not the pager's initial single space, so no
    // empty centred line appears before the first search.
    return html`
      <ion-header>
        ${barraTitulo({ titulo: config.nombreApp, esRaiz: this.esRaiz, carro: true, pantalla: 'Buscador Simple' })}
        <banner-cliente-activo></banner-cliente-activo>
        <ion-toolbar class="formulario-busqueda">
          <form class="buscador" @submit=${this.buscar}>
            <ion-searchbar placeholder="¿Qué estás buscando?" enterkeyhint="search" .value=${m.textoBuscar}
              @ionInput=${(e: Event) => m.setTextoBuscar(String((e.target as HTMLInputElement).value ?? ''))}></ion-searchbar>
          </form>
          <div class="leyenda-registros">${p.leyenda}</div>
        </ion-toolbar>
      </ion-header>
      ${resultadosBusqueda(this, this.servicios, m, p.textoNoResultados !== ' ' ? textoCentrado(p.textoNoResultados) : nothing)}
    `;
  }
}

customElements.define('page-buscador-simple', PageBuscadorSimple);
