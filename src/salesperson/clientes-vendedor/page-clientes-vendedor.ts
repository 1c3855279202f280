/*
 * Shows the customers assigned to a salesperson, with a search box and a count above the list. The
 * page keeps no data of its own: `crear` builds the model, `primeraVista` starts its load, and
 * `render` reads the customers and the search text back from it. Typing and tapping a row go
 * straight to the model.
 */
import { html } from 'lit';
import { Pagina } from '../../ui/pagina';
import type { Servicios } from '../../ui/servicios';
import { barraTitulo } from '../../ui/encabezado';
import { ClientesVendedorModel } from './clientes-vendedor';
import './clientes-vendedor.css';
import { alTocar } from '../../ui/al-tocar';

export class PageClientesVendedor extends Pagina {
  /**
   * Assigned in `crear`, not in a constructor, so nothing here may read it before the base class
   * has called `crear`.
   */
  private modelo!: ClientesVendedorModel;

  protected crear(s: Servicios): void {
    this.modelo = new ClientesVendedorModel(s);
  }

  protected override observados() {
    return [this.modelo];
  }

  protected override primeraVista() {
    return this.modelo.cargar();
  }

  /**
   * The template passes this method unbound, so `this.modelo` relies on lit calling listeners with
   * the host component as `this`.
   */
  private enviar(event: Event): void {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    this.modelo.ocultarTeclado();
  }

  protected override render() {
    const m = this.modelo;
    return html`
      <ion-header>
        ${barraTitulo({ titulo: 'Mis Clientes', esRaiz: this.esRaiz, carro: true })}
        <ion-toolbar>
          <form class="buscador-clientes" @submit=${this.enviar}>
            <ion-searchbar placeholder="Buscar Cliente" enterkeyhint="search" .value=${m.formularioBuscador.textoBuscar}
              @ionInput=${(e: Event) => m.buscarClientes(String((e.target as HTMLInputElement).value ?? ''))}></ion-searchbar>
          </form>
          <p class="clientes-encontrados">Clientes encontrados: ${m.clientes.length}</p>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        ${
          m.clientes.length
            ? html`<ion-list class="lista-clientes" lines="full">
              ${m.clientes.map(
                (cliente) => html`<ion-item button detail="false" @click=${alTocar(() => m.seleccionarClienteActivo(cliente))}>
                  <ion-label class="ion-text-wrap"><h2><b>${cliente.codigo}</b></h2><p>${cliente.nombre}</p></ion-label>
                </ion-item>`,
              )}
            </ion-list>`
            : html`<p class="lista-vacia">No posee Clientes asignados</p>`
        }
      </ion-content>
    `;
  }
}

customElements.define('page-clientes-vendedor', PageClientesVendedor);
