/*
 * Draws the materials of the chosen site, with a search box placed through the `extra` hook. Each
 * keystroke goes to the model, which filters what it already holds, and `cuerpo` draws the
 * resulting list.
 */
import { html } from 'lit';
import type { ServiciosConTresnal } from '../tresnal';
import type { MaterialObra } from '../registros';
import { dato, listaObras, PaginaObras, pesos } from '../vista-obras';
import { ClientesMaterialesObrasModel } from './clientes-materiales-obras';

export class PageClientesMaterialesObras extends PaginaObras<ClientesMaterialesObrasModel> {
  protected readonly titulo = 'Materiales Obras';

  protected crearModelo(s: ServiciosConTresnal) {
    return new ClientesMaterialesObrasModel(s);
  }

  private enviar(event: Event): void {
    // Keeps the browser from submitting the form and leaving the page.
    event.preventDefault();
    // The promise can be dropped because the model catches and logs a failure to hide the
    // keyboard.
    void this.modelo.ocultarTeclado();
  }

  /**
   * A null or undefined value from the search box becomes '', which the model takes as "show every
   * article".
   */
  protected override extra() {
    const m = this.modelo;
    return html`<form class="buscador-materiales" @submit=${(e: Event) => this.enviar(e)}>
      <ion-searchbar placeholder="Buscar Artículo" enterkeyhint="search" .value=${m.formularioBuscador.textoBuscar}
        @ionInput=${(e: Event) => m.buscarArticulos(String((e.target as HTMLInputElement).value ?? ''))}></ion-searchbar>
    </form>`;
  }

  private item(m: MaterialObra) {
    return html`${dato('Artículo: ', m.articulo)}${dato('Descripción: ', m.descripcion)}${dato('Cantidad: ', m.cantidad)}
      ${dato('Precio Promedio: ', pesos(m.importe_promedio))}`;
  }

  protected cuerpo() {
    return listaObras(this.modelo.materiales, (m) => this.item(m), 'No posee Materiales', this.titulo);
  }
}

customElements.define('page-clientes-materiales-obras', PageClientesMaterialesObras);
