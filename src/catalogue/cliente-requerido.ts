import type { AppInfoServiceProvider } from '../core/app-info';
import type { Navigator } from '../ui/navigator';

/**
 * A logged-in salesperson without an active customer is sent to the customer selector
 * ("Seleccione un cliente para continuar"), which comes back to `origen` after the pick.
 * True when that happened, and the caller must then do nothing more.
 */
export function enviarAElegirCliente(appInfo: AppInfoServiceProvider, navigator: Navigator, origen: number): boolean {
  if (!(appInfo.isLoggedUser() && appInfo.esUsuarioVendedor() && appInfo.vendedorCodigoClienteActivo === '')) return false;
  appInfo.mostrarMensaje('Información', 'Seleccione un cliente para continuar');
  appInfo.selectorClientesInvocadoDesde = origen;
  void navigator.setRoot('page-clientes-vendedor');
  return true;
}
