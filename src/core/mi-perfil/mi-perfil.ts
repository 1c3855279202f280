/*
 * Decides what the profile hub offers and carries out each choice. The session object is both
 * source and channel: `botones` derives the buttons from it on each call, and `goToCompras` leaves
 * in it the customer whose purchases are to be shown. The screen buttons end in a navigator push;
 * logout instead goes from the dialog's handler to `salir`, which waits for the server and then
 * replaces the root screen.
 */
import type { AppInfoServiceProvider } from '../app-info';
import { SECCION_HOME_NUEVOS, SECCION_HOME_OFERTAS, SECCION_HOME_PROMOCIONES, SECCION_HOME_VACIA } from '../app-info';
import { ModeloFormulario } from '../formulario';
import type { Platform } from '../../platform/platform';
import type { Dialogs } from '../../ui/dialogs';
import type { Navigator } from '../../ui/navigator';

export interface ServiciosMiPerfil {
  appInfo: AppInfoServiceProvider;
  platform: Platform;
  navigator: Navigator;
  dialogs: Dialogs;
}

/** The home-section choices, in the order shown. */
export const OPCIONES_SECCION_HOME: ReadonlyArray<{ texto: string; valor: string }> = [
  { texto: 'Productos Nuevos', valor: SECCION_HOME_NUEVOS },
  { texto: 'Ofertas', valor: SECCION_HOME_OFERTAS },
  { texto: 'Promociones', valor: SECCION_HOME_PROMOCIONES },
  { texto: 'No mostrar nada', valor: SECCION_HOME_VACIA },
];

/**
 * `accion` is a closure over the model, so the page can run it without knowing which button it is.
 */
export interface BotonPerfil {
  texto: string;
  accion: () => Promise<void>;
  /** Waits while the logout is on its way. */
  espera?: boolean;
}

/** The logged-in user's hub. Everything it shows comes from the session state. */
export class MiPerfilModel extends ModeloFormulario {
  constructor(private readonly s: ServiciosMiPerfil) {
    super();
  }

  /** The buttons the session state allows, in their order. */
  botones(): BotonPerfil[] {
    const { appInfo } = this.s;
    // Both must hold: the edition alone gives nothing to a salesperson with no active customer.
    const obras = appInfo.esAppTresnal() && appInfo.mostrarDatosClienteCtaCte();
    // Conditions that fail leave `false` in the array, which keeps the display order in one place
    // until the filter drops them. 'Cerrar Sesión' has no condition, so the list is never empty.
    const botones: Array<BotonPerfil | false> = [
      obras && { texto: 'Resumen Cta. Cte.', accion: () => this.goToTresnalClientesFacturas() },
      obras && { texto: 'Presupuestos Obras', accion: () => this.goToTresnalClientesPresupuestosObras() },
      obras && { texto: 'Materiales Obras', accion: () => this.goToTresnalClientesMaterialesObras() },
      appInfo.appMuestraCuentasCorrientes() && { texto: 'Cuenta Corriente', accion: () => this.goToCuentaCorriente() },
      appInfo.mostrarComprasRealizadas() && { texto: 'Compras', accion: () => this.goToCompras() },
      appInfo.appMuestraAcopiosPendientes() && { texto: 'Pendientes', accion: () => this.goToPendientes() },
      appInfo.appMuestraAcopios() && { texto: 'Acopios', accion: () => this.goToAcopios() },
      appInfo.esUsuarioRegistrado() && { texto: 'Datos Personales', accion: () => this.goToMisDatos() },
      { texto: 'Cerrar Sesión', accion: () => this.cerrarSesion(), espera: this.enviando },
    ];
    return botones.filter((b): b is BotonPerfil => b !== false);
  }

  /** Stored for the next home screen; the section in force stays until then. */
  onChangeSeccionHome(seccion: string): Promise<void> {
    // A failed save ends in the log, so the returned promise still resolves and a caller may leave
    // it unawaited.
    return this.s.appInfo.guardarSeccionHome(seccion).catch((error: unknown) => this.s.platform.log.error(error));
  }

  goToCarroCompras(): Promise<void> {
    return this.s.navigator.push('page-carro-compras');
  }
  goToTresnalClientesFacturas(): Promise<void> {
    return this.s.navigator.push('page-clientes-facturas');
  }
  goToTresnalClientesPresupuestosObras(): Promise<void> {
    return this.s.navigator.push('page-clientes-presupuestos-obras');
  }
  goToTresnalClientesMaterialesObras(): Promise<void> {
    return this.s.navigator.push('page-clientes-materiales-obras');
  }
  goToCuentaCorriente(): Promise<void> {
    return this.s.navigator.push('page-cuenta-corriente');
  }
  goToCompras(): Promise<void> {
    const { appInfo } = this.s;
    // Both parameters are set before the push so the purchases screen can find them when it opens.
    // The name is overwritten with '' for other users, since a value from an earlier salesperson
    // session would otherwise remain.
    appInfo.parametroVerComprasClienteCodigo = appInfo.obtenerCodigoCliente();
    appInfo.parametroVerComprasClienteNombre = appInfo.esUsuarioVendedor() ? appInfo.vendedorNombreClienteActivo : '';
    return this.s.navigator.push('page-compras');
  }
  goToPendientes(): Promise<void> {
    return this.s.navigator.push('page-pendientes');
  }
  goToAcopios(): Promise<void> {
    return this.s.navigator.push('page-acopios');
  }
  goToMisDatos(): Promise<void> {
    return this.s.navigator.push('page-mis-datos');
  }

  /** Asks first; "Aceptar" logs out. */
  cerrarSesion(): Promise<void> {
    const { dialogs, platform } = this.s;
    // The "Aceptar" handler does not return the logout's promise, so the dialog cannot wait for
    // it; the logout button shows the progress through `espera` instead.
    return dialogs.prompt({
      header: 'Confirmación',
      message: '¿Está seguro que desea cerrar sesión?',
      buttons: [
        { text: 'Cancelar', role: 'cancel', handler: () => platform.log.info('Cancelado') },
        { text: 'Aceptar', handler: () => void this.salir() },
      ],
    });
  }

  /**
   * Logs out: the active customer goes at once; once the server answers, the
   * search caches are reset and the new home screen learns the logged-out state.
   */
  salir(): Promise<void> {
    return this.unaVez(async () => {
      const { appInfo, navigator } = this.s;
      try {
        // Nothing below may run before this resolves: after a failure the user stays on the hub,
        // and the caches must keep the last search.
        await appInfo.cerrarSesion();
      } catch {
        return; // logged by the request layer; the hub stays
      }
      // The caches live in the shared session object, which outlasts the hub, so without this
      // reset the next user would find the previous search.
      appInfo.cacheBuscadorSimpleTexto = '';
      appInfo.cacheBuscadorAvanzadoRubro = 'Todos';
      appInfo.cacheBuscadorAvanzadoSubRubro = 'Todos';
      appInfo.cacheBuscadorAvanzadoMarca = 'Todos';
      // Replaces the root instead of pushing, so the hub of the closed session is not left
      // underneath.
      await navigator.setRoot('page-home');
    });
  }
}
