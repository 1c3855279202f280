import { Observable } from '../../core/observable';
import type { Producto } from '../product-service';
import { abrirCarro, abrirDetalle, type ServiciosCatalogo } from '../servicios-catalogo';

export type Destacado = 'nuevos' | 'ofertas' | 'promociones';

/** The three featured lists differ only in title, request and texts. */
export const DESTACADOS: Record<
  Destacado,
  { titulo: string; pedir: 'getNuevos' | 'getOfertas' | 'getPromociones'; buscando: string; vacio: string }
> = {
  nuevos: { titulo: 'Nuevos', pedir: 'getNuevos', buscando: 'Buscando productos nuevos...', vacio: 'No hay productos nuevos' },
  ofertas: { titulo: 'Ofertas', pedir: 'getOfertas', buscando: 'Buscando ofertas...', vacio: 'No hay actualmente ofertas' },
  promociones: {
    titulo: 'Promociones',
    pedir: 'getPromociones',
    buscando: 'Buscando promociones...',
    vacio: 'No hay actualmente promociones',
  },
};

/** New products, offers or promotions, as the side menu asks for them; the whole set in one answer. */
export class DestacadosModel extends Observable {
  productos: Producto[] = [];
  /** Shown while the list is empty: the loading text, then the text for an empty set. */
  textoResultados: string;

  constructor(
    private readonly s: ServiciosCatalogo,
    readonly tipo: Destacado,
  ) {
    super();
    this.textoResultados = DESTACADOS[tipo].buscando;
  }

  get titulo(): string {
    return DESTACADOS[this.tipo].titulo;
  }

  async iniciar(): Promise<void> {
    const d = DESTACADOS[this.tipo];
    try {
      this.productos = await this.s.productos[d.pedir]('menu');
    } catch {
      return; // logged by the request layer; the loading text stays
    }
    this.textoResultados = d.vacio;
    this.notify();
  }

  verDetalleProducto(producto: Producto): Promise<void> {
    return abrirDetalle(this.s, producto);
  }

  goToCarroCompras(): Promise<void> {
    return abrirCarro(this.s);
  }
}
