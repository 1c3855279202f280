import { html, nothing } from 'lit';
import { Pagina } from '../../ui/pagina';
import type { Servicios } from '../../ui/servicios';
import { barraTitulo } from '../../ui/encabezado';
import { fabAcciones } from '../../ui/fab-acciones';
import { accionesEstandar } from '../../ui/tarjeta-producto';
import { listaProductos, textoCentrado } from '../lista-productos';
import { ListaDispositivoModel, type ListaDispositivo } from './listas-dispositivo';

/** Favourites or visited products: cards, the clear and e-mail actions while the list holds a product. */
abstract class PageListaDispositivo extends Pagina {
  protected abstract readonly tipo: ListaDispositivo;
  private modelo!: ListaDispositivoModel;

  protected crear(s: Servicios): void {
    this.modelo = new ListaDispositivoModel(s, this.tipo);
  }

  protected override observados() {
    return [this.modelo];
  }

  protected override primeraVista() {
    return this.modelo.iniciar();
  }

  protected override render() {
    const { appInfo, productos } = this.servicios;
    const m = this.modelo;
    const t = m.textos;
    return html`
      <ion-header>${barraTitulo({ titulo: t.titulo, esRaiz: this.esRaiz, carro: true })}</ion-header>
      <ion-content scroll-y="false">
        ${m.productos.length
          ? fabAcciones([
              { texto: t.borrar, icono: 'papelera', accion: () => m.limpiarContenido() },
              { texto: t.enviar, icono: 'correo', accion: () => m.enviarLista() },
            ])
          : nothing}
        ${listaProductos({
          appInfo,
          productos: m.productos,
          acciones: {
            ...accionesEstandar(productos, (producto) => m.verDetalleProducto(producto)),
            estrella: (fila, producto) => m.estrella(fila, producto),
            estrellaRoja: this.tipo === 'favoritos',
          },
          pie: m.productos.length ? nothing : textoCentrado(t.vacio),
        })}
      </ion-content>
    `;
  }
}

export class PageFavoritos extends PageListaDispositivo {
  protected readonly tipo = 'favoritos';
}
export class PageVisitados extends PageListaDispositivo {
  protected readonly tipo = 'visitados';
}

customElements.define('page-favoritos', PageFavoritos);
customElements.define('page-visitados', PageVisitados);
