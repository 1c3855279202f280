import type { MaterialObra } from '../registros';
import { leyendaRegistros, ModeloObras } from '../seleccion-obra';

/** Whether the material's article code or description holds the text, in any letter case. */
function coincide(material: MaterialObra, texto: string): boolean {
  const buscado = texto.toLowerCase();
  return (material.articulo ?? '').toLowerCase().includes(buscado) || (material.descripcion ?? '').toLowerCase().includes(buscado);
}

/** The articles delivered to the sites, with a local filter. */
export class ClientesMaterialesObrasModel extends ModeloObras {
  materialesOriginal: MaterialObra[] = [];
  materiales: MaterialObra[] = [];
  readonly formularioBuscador = { textoBuscar: '' };

  protected buscar(): Promise<void> {
    return this.buscarMateriales();
  }

  /** A new answer is shown whole, whatever the search box holds, until the next keystroke. */
  buscarMateriales(): Promise<void> {
    return this.cargarRegistros(
      (obra) => this.s.tresnal.getClientesMaterialesObras(obra),
      (respuesta) => {
        this.materialesOriginal = respuesta;
        this.materiales = respuesta;
        this.leyendaRegistrosEncontrados = leyendaRegistros(respuesta.length);
      },
    );
  }

  /** Every keystroke of the search box: filter the answer, without a request. */
  buscarArticulos(texto: string): void {
    this.formularioBuscador.textoBuscar = texto;
    this.materiales = texto === '' ? [...this.materialesOriginal] : this.materialesOriginal.filter((m) => coincide(m, texto));
    this.leyendaRegistrosEncontrados = leyendaRegistros(this.materiales.length);
    this.notify();
  }

  /** The search box's submit: close the on-screen keyboard on the phone. */
  ocultarTeclado(): Promise<void> {
    const { platform } = this.s;
    return platform.isPhone ? platform.hideKeyboard().catch((error: unknown) => platform.log.error(error)) : Promise.resolve();
  }
}
