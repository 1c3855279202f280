/*
 * Draws the favourites and visited screens from one shared base class and registers a subclass for
 * each tag. The subclass's `tipo` picks the model's kind, which in turn picks texts and requests,
 * so the two screens differ by that value alone.
 */
import type { Servicios } from '../../ui/servicios';
import { fabAcciones } from '../../ui/fab-acciones';
import { accionesEstandar } from '../../ui/tarjeta-producto';
import { pantallaLista } from '../lista-productos';
import { PaginaModelo } from '../../ui/pagina-modelo';
import { nothing } from 'lit';
import { ListaDispositivoModel, type ListaDispositivo } from './listas-dispositivo';

/** Favourites or visited products: cards, the clear and e-mail actions while the list holds a product. */
abstract class PageListaDispositivo extends PaginaModelo<ListaDispositivoModel> {
  protected abstract readonly tipo: ListaDispositivo;

  /**
   * Reads `tipo`, a subclass field that is set only after the base constructor has finished, so
   * this must not be called from a constructor.
   */
  protected crearModelo(s: Servicios): ListaDispositivoModel {
    return new ListaDispositivoModel(s, this.tipo);
  }

  protected override render() {
    const { appInfo, productos } = this.servicios;
    const m = this.modelo;
    const t = m.textos;
    const acciones = m.productos.length
      ? fabAcciones([
          { texto: t.borrar, icono: 'papelera', accion: () => m.limpiarContenido() },
          { texto: t.enviar, icono: 'correo', accion: () => m.enviarLista() },
        ])
      : nothing;
    return pantallaLista(
      t.titulo,
      this.esRaiz,
      {
        appInfo,
        productos: m.productos,
        acciones: {
          ...accionesEstandar(productos, (producto) => m.verDetalleProducto(producto)),
          // Must follow the spread so that it wins over a standard star action: on the favourites
          // the product also has to leave the list.
          estrella: (fila, producto) => m.estrella(fila, producto),
          estrellaRoja: this.tipo === 'favoritos',
        },
        vacio: t.vacio,
      },
      acciones,
    );
  }
}

const PANTALLAS: Record<string, ListaDispositivo> = { 'page-favoritos': 'favoritos', 'page-visitados': 'visitados' };
for (const [tag, tipo] of Object.entries(PANTALLAS)) {
  // A constructor can be registered under one tag only, so each pass creates its own class.
  customElements.define(
    tag,
    class extends PageListaDispositivo {
      protected readonly tipo = tipo;
    },
  );
}
