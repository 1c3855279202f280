import { SELECTOR_CLIENTES_DESDE_BUSCADOR_AVANZADO } from '../../core/app-info';
import { Observable } from '../../core/observable';
import { Paginador } from '../../ui/paginador';
import { exigirClienteActivo } from '../../salesperson/cliente-requerido';
import type { Producto } from '../product-service';
import type { EntradaSelector } from '../registros';
import { abrirCarro, abrirDetalle, type ServiciosCatalogo } from '../servicios-catalogo';
import { TEXTOS_BUSQUEDA } from '../buscador-simple/buscador-simple';

/** The filter value that filters nothing. */
export const TODOS = 'Todos';
export type Direccion = 'ARRIBA' | 'ABAJO';
type Lista = 'rubros' | 'subrubros' | 'marcas';

/** "Todos" goes to the server as the empty text. */
const enviado = (filtro: string) => (filtro === TODOS ? '' : filtro);

/** A list whose filter is set starts with that value as its only entry. */
const sembrada = (filtro: string): EntradaSelector[] => (filtro === TODOS ? [] : [{ codigo: filtro }]);

/**
 * The advanced search: category, subcategory and brand picked from the server's lists, in a
 * cascade led by the category ("ARRIBA") or by the brand ("ABAJO"); matches page by page.
 */
export class BuscadorAvanzadoModel extends Observable {
  selectedRubro: string;
  selectedSubrubro: string;
  selectedMarca: string;
  rubros: EntradaSelector[];
  subrubros: EntradaSelector[];
  marcas: EntradaSelector[];
  filtrandoPor: Direccion = 'ARRIBA';
  readonly paginador: Paginador<Producto>;
  /** Per list: an answer older than the latest emptying or reload of its list is dropped. */
  private readonly secuencia: Record<Lista, number> = { rubros: 0, subrubros: 0, marcas: 0 };

  constructor(private readonly s: ServiciosCatalogo) {
    super();
    const { appInfo, productos } = s;
    this.selectedRubro = appInfo.cacheBuscadorAvanzadoRubro;
    this.selectedSubrubro = appInfo.cacheBuscadorAvanzadoSubRubro;
    this.selectedMarca = appInfo.cacheBuscadorAvanzadoMarca;
    this.rubros = sembrada(this.selectedRubro);
    this.subrubros = sembrada(this.selectedSubrubro);
    this.marcas = sembrada(this.selectedMarca);
    this.paginador = new Paginador<Producto>({
      textos: TEXTOS_BUSQUEDA,
      pedir: async (pagina) => {
        const r = await productos.getAdvanceProductList(
          enviado(this.selectedRubro),
          enviado(this.selectedSubrubro),
          enviado(this.selectedMarca),
          pagina,
        );
        return { items: r.productos ?? [], total: r.cantidad_registros ?? 0 };
      },
    });
  }

  get productos(): Producto[] {
    return this.paginador.items;
  }

  /** First display: the salesperson check, the three lists, and the cached filters searched. */
  async iniciar(): Promise<void> {
    const { appInfo, navigator } = this.s;
    if (exigirClienteActivo(appInfo, navigator, SELECTOR_CLIENTES_DESDE_BUSCADOR_AVANZADO)) return;
    await Promise.all([
      this.cargarRubros(),
      this.cargarSubrubros(),
      this.cargarMarcas(),
      this.hayFiltroAplicado() ? this.buscarProductos() : undefined,
    ]);
  }

  hayFiltroAplicado(): boolean {
    return this.selectedRubro !== TODOS || this.selectedSubrubro !== TODOS || this.selectedMarca !== TODOS;
  }

  cargarRubros(): Promise<void> {
    return this.cargar('rubros', () => this.s.productos.getRubros(enviado(this.selectedMarca)));
  }

  cargarSubrubros(): Promise<void> {
    return this.cargar('subrubros', () => this.s.productos.getSubrubros(enviado(this.selectedRubro), enviado(this.selectedMarca)));
  }

  cargarMarcas(): Promise<void> {
    return this.cargar('marcas', () => this.s.productos.getMarcas(enviado(this.selectedRubro), enviado(this.selectedSubrubro)));
  }

  private async cargar(lista: Lista, pedir: () => Promise<EntradaSelector[]>): Promise<void> {
    const secuencia = ++this.secuencia[lista];
    let entradas: EntradaSelector[];
    try {
      entradas = await pedir();
    } catch {
      return; // logged by the request layer; the list keeps what it had
    }
    if (secuencia !== this.secuencia[lista]) return;
    this[lista] = entradas;
    this.notify();
  }

  private vaciar(lista: Lista): void {
    this.secuencia[lista]++;
    this[lista] = [];
  }

  onRubroClicked(): Promise<void> {
    return this.elegir(this.rubros, (v) => this.onChangeRubro(v));
  }

  onSubRubroClicked(): Promise<void> {
    if (this.subrubros.length <= 1) {
      this.s.appInfo.mostrarMensaje('Información', 'Debe primero elegir un Rubro');
      return Promise.resolve();
    }
    return this.elegir(this.subrubros, (v) => this.onChangeSubrubro(v));
  }

  onMarcaClicked(): Promise<void> {
    return this.elegir(this.marcas, (v) => this.onChangeMarca(v));
  }

  /** The selection dialog over `entradas`; nothing chosen changes nothing. */
  private async elegir(entradas: EntradaSelector[], aplicar: (valor: string) => Promise<void>): Promise<void> {
    this.s.appInfo.itemsMostrarEnSelectorPopover = entradas;
    const valor = await this.s.navigator.modal<string>('page-selector-modal');
    if (typeof valor === 'string' && valor !== '') await aplicar(valor);
  }

  onChangeRubro(valor: string): Promise<void> {
    if (this.selectedMarca === TODOS) this.filtrandoPor = 'ARRIBA';
    this.selectedRubro = valor;
    this.selectedSubrubro = TODOS;
    this.vaciar('subrubros');
    const pasos = [this.cargarSubrubros()];
    if (this.filtrandoPor === 'ARRIBA') {
      this.selectedMarca = TODOS;
      this.vaciar('marcas');
      pasos.push(this.cargarMarcas());
    } else {
      pasos.push(this.cargarRubros());
    }
    pasos.push(this.buscarProductos());
    return Promise.all(pasos).then(() => undefined);
  }

  onChangeSubrubro(valor: string): Promise<void> {
    const habia = this.selectedSubrubro !== TODOS;
    this.selectedSubrubro = valor;
    const pasos: Array<Promise<void>> = [];
    if (this.selectedMarca === TODOS || habia) {
      this.selectedMarca = TODOS;
      this.vaciar('marcas');
      pasos.push(this.cargarMarcas());
    }
    pasos.push(this.buscarProductos());
    return Promise.all(pasos).then(() => undefined);
  }

  onChangeMarca(valor: string): Promise<void> {
    if (this.selectedRubro === TODOS) this.filtrandoPor = 'ABAJO';
    this.selectedMarca = valor;
    const pasos: Array<Promise<void>> = [];
    if (this.filtrandoPor === 'ABAJO') {
      this.selectedRubro = TODOS;
      this.vaciar('rubros');
      pasos.push(this.cargarRubros());
      this.selectedSubrubro = TODOS;
      this.vaciar('subrubros');
    } else {
      pasos.push(this.cargarMarcas());
    }
    pasos.push(this.buscarProductos());
    return Promise.all(pasos).then(() => undefined);
  }

  /** Stores the filters in the caches; searches them from page 1, or clears when none is set. */
  buscarProductos(): Promise<void> {
    const { appInfo } = this.s;
    appInfo.cacheBuscadorAvanzadoRubro = this.selectedRubro;
    appInfo.cacheBuscadorAvanzadoSubRubro = this.selectedSubrubro;
    appInfo.cacheBuscadorAvanzadoMarca = this.selectedMarca;
    if (!this.hayFiltroAplicado()) return this.limpiarContenido();
    const busqueda = this.paginador.nuevaBusqueda();
    this.notify();
    return busqueda;
  }

  /** "Borrar resultados": everything back to "Todos", and all categories and brands offered again. */
  limpiarContenido(): Promise<void> {
    const { appInfo } = this.s;
    this.filtrandoPor = 'ARRIBA';
    this.paginador.limpiar();
    this.vaciar('rubros');
    this.vaciar('subrubros');
    this.vaciar('marcas');
    this.selectedRubro = this.selectedSubrubro = this.selectedMarca = TODOS;
    appInfo.cacheBuscadorAvanzadoRubro = appInfo.cacheBuscadorAvanzadoSubRubro = appInfo.cacheBuscadorAvanzadoMarca = TODOS;
    this.notify();
    return Promise.all([this.cargarRubros(), this.cargarMarcas()]).then(() => undefined);
  }

  /** The bottom floating button: while there is a list or a filter. */
  muestraBorrar(): boolean {
    return this.productos.length > 0 || this.hayFiltroAplicado();
  }

  verDetalleProducto(producto: Producto): Promise<void> {
    return abrirDetalle(this.s, producto);
  }

  goToCarroCompras(): Promise<void> {
    return abrirCarro(this.s);
  }
}
