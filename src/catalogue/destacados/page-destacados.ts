import { html, nothing } from 'lit';
import { Pagina } from '../../ui/pagina';
import type { Servicios } from '../../ui/servicios';
import { barraTitulo } from '../../ui/encabezado';
import { accionesEstandar } from '../../ui/tarjeta-producto';
import { listaProductos, textoCentrado } from '../lista-productos';
import { DestacadosModel, type Destacado } from './destacados';

/** One featured list: product cards, and a centred text while the list is empty. */
abstract class PageDestacados extends Pagina {
  protected abstract readonly tipo: Destacado;
  private modelo!: DestacadosModel;

  protected crear(s: Servicios): void {
    this.modelo = new DestacadosModel(s, this.tipo);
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
    return html`
      <ion-header>${barraTitulo({ titulo: m.titulo, esRaiz: this.esRaiz, carro: true })}</ion-header>
      <ion-content scroll-y="false">
        ${listaProductos({
          appInfo,
          productos: m.productos,
          acciones: accionesEstandar(productos, (producto) => m.verDetalleProducto(producto)),
          pie: m.productos.length ? nothing : textoCentrado(m.textoResultados),
        })}
      </ion-content>
    `;
  }
}

export class PageNuevos extends PageDestacados {
  protected readonly tipo = 'nuevos';
}
export class PageOfertas extends PageDestacados {
  protected readonly tipo = 'ofertas';
}
export class PagePromociones extends PageDestacados {
  protected readonly tipo = 'promociones';
}

customElements.define('page-nuevos', PageNuevos);
customElements.define('page-ofertas', PageOfertas);
customElements.define('page-promociones', PagePromociones);
