/*
 * Defines the three featured-list screens from one shared page class. Each tag gets a subclass
 * that fixes its kind; the base class builds the model from that kind and draws the model's
 * products, or its text while there are none.
 */
import type { Servicios } from '../../ui/servicios';
import { accionesEstandar } from '../../ui/tarjeta-producto';
import { pantallaLista } from '../lista-productos';
import { PaginaModelo } from '../../ui/pagina-modelo';
import { DestacadosModel, type Destacado } from './destacados';

/** One featured list: product cards, and a centred text while the list is empty. */
abstract class PageDestacados extends PaginaModelo<DestacadosModel> {
  protected abstract readonly tipo: Destacado;

  protected crearModelo(s: Servicios): DestacadosModel {
    // Needs tipo to be set already. It is a subclass field, so this must not run from a base class
    // constructor.
    return new DestacadosModel(s, this.tipo);
  }

  protected override render() {
    const { appInfo, productos } = this.servicios;
    const m = this.modelo;
    return pantallaLista(m.titulo, this.esRaiz, {
      appInfo,
      productos: m.productos,
      acciones: accionesEstandar(productos, (producto) => m.verDetalleProducto(producto)),
      vacio: m.textoResultados,
    });
  }
}

const PANTALLAS: Record<string, Destacado> = { 'page-nuevos': 'nuevos', 'page-ofertas': 'ofertas', 'page-promociones': 'promociones' };
for (const [tag, tipo] of Object.entries(PANTALLAS)) {
  // A new class on every turn: the custom element registry refuses to register one constructor
  // under two tags.
  customElements.define(
    tag,
    class extends PageDestacados {
      protected readonly tipo = tipo;
    },
  );
}
