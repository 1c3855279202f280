import type { AppInfoServiceProvider } from '../core/app-info';
import type { Navigator } from '../ui/navigator';

/** A salesperson who is logged in and has no active customer yet. */
export function faltaClienteActivo(appInfo: AppInfoServiceProvider): boolean {
  return appInfo.isLoggedUser() && appInfo.esUsuarioVendedor() && appInfo.vendedorCodigoClienteActivo === '';
}

/**
 * Sends a salesperson without an active customer to "Mis Clientes", remembering
 * where he came from. True when he was sent (the caller then stops).
 */
export function exigirClienteActivo(appInfo: AppInfoServiceProvider, navigator: Navigator, origen: number): boolean {
  if (!faltaClienteActivo(appInfo)) return false;
  appInfo.mostrarMensaje('Información', 'Seleccione un cliente para continuar');
  appInfo.selectorClientesInvocadoDesde = origen;
  void navigator.setRoot('page-clientes-vendedor');
  return true;
}
