import type { AppInfoServiceProvider } from '../../core/app-info';
import {
  SELECTOR_CLIENTES_DESDE_BUSCADOR_AVANZADO,
  SELECTOR_CLIENTES_DESDE_BUSCADOR_SIMPLE,
  SELECTOR_CLIENTES_DESDE_CHECKOUT,
  SELECTOR_CLIENTES_DESDE_MENU,
} from '../../core/app-info';
import { Observable } from '../../core/observable';
import type { ClienteVendedor } from '../../core/registros';
import type { Platform } from '../../platform/platform';
import type { Navigator } from '../../ui/navigator';

export interface ServiciosClientesVendedor {
  appInfo: AppInfoServiceProvider;
  platform: Pick<Platform, 'isPhone' | 'hideKeyboard' | 'log'>;
  navigator: Navigator;
}

/** Where a pick leads, by the place that opened the selector. */
const DESTINOS: Record<number, string> = {
  [SELECTOR_CLIENTES_DESDE_MENU]: 'page-mi-perfil',
  [SELECTOR_CLIENTES_DESDE_BUSCADOR_SIMPLE]: 'page-buscador-simple',
  [SELECTOR_CLIENTES_DESDE_BUSCADOR_AVANZADO]: 'page-buscador-avanzado',
  [SELECTOR_CLIENTES_DESDE_CHECKOUT]: 'page-carro-compras',
};

/** Whether a text holds another, letter case aside; blanks and accents count. */
export function contieneTexto(clave: string | undefined, texto: string): boolean {
  return (clave ?? '').toLowerCase().includes(texto.toLowerCase());
}

/** "Mis Clientes": the salesperson picks the customer he works for. */
export class ClientesVendedorModel extends Observable {
  clientesOriginal: ClienteVendedor[] = [];
  clientes: ClienteVendedor[] = [];
  readonly formularioBuscador = { textoBuscar: '' };

  constructor(private readonly s: ServiciosClientesVendedor) {
    super();
  }

  async cargar(): Promise<void> {
    try {
      this.clientesOriginal = await this.s.appInfo.getClientesVendedor();
    } catch {
      return; // logged by the request layer
    }
    // A text typed while the list was loading still applies.
    this.buscarClientes(this.formularioBuscador.textoBuscar);
  }

  /** Filters locally by name or code as the text changes. */
  buscarClientes(texto: string): void {
    this.formularioBuscador.textoBuscar = texto;
    this.clientes =
      texto === ''
        ? [...this.clientesOriginal]
        : this.clientesOriginal.filter((c) => contieneTexto(c.nombre, texto) || contieneTexto(c.codigo, texto));
    this.notify();
  }

  ocultarTeclado(): void {
    const { platform } = this.s;
    if (platform.isPhone) platform.hideKeyboard().catch((error: unknown) => platform.log.error(error));
  }

  /** The pick: the active customer, then back to where the selector was opened from. */
  seleccionarClienteActivo(cliente: ClienteVendedor): Promise<void> {
    const { appInfo, navigator } = this.s;
    appInfo.vendedorCodigoClienteActivo = cliente.codigo ?? '';
    appInfo.vendedorNombreClienteActivo = cliente.nombre ?? '';
    appInfo.vendedorCuitClienteActivo = cliente.cuit ?? '';
    const destino = DESTINOS[appInfo.selectorClientesInvocadoDesde] ?? DESTINOS[SELECTOR_CLIENTES_DESDE_MENU];
    appInfo.selectorClientesInvocadoDesde = SELECTOR_CLIENTES_DESDE_MENU;
    appInfo.cambio();
    return navigator.setRoot(destino);
  }
}
