import type { AppInfoServiceProvider } from '../app-info';
import { SECCION_HOME_NUEVOS, SECCION_HOME_OFERTAS, SECCION_HOME_PROMOCIONES } from '../app-info';
import { RequestFailure } from '../http';
import { Observable } from '../observable';
import type { Platform } from '../../platform/platform';
import type { Producto, ProductServiceProvider } from '../../catalogue/product-service';
import type { Navigator } from '../../ui/navigator';

export interface ServiciosHome {
  appInfo: AppInfoServiceProvider;
  productos: ProductServiceProvider;
  platform: Platform;
  navigator: Navigator;
}

/** A failure written as JSON text, as the start-up error dialog shows it. */
export function textoFalla(falla: unknown): string {
  if (falla instanceof Error && !('toJSON' in falla)) return JSON.stringify({ message: falla.message });
  return JSON.stringify(falla) ?? String(falla);
}

/** The home screen: start-up exchange, featured products, search box and enquiry form. */
export class HomeModel extends Observable {
  valorBuscarSimple = '';
  productos: Producto[] = [];
  readonly formularioConsulta = { email: '', consulta: '' };
  /** True while the enquiry is being sent (the button waits). */
  enviandoConsulta = false;
  /** False until the start-up exchange has answered or failed: what it decides is not drawn before. */
  inicioTerminado = false;
  /** True while a featured section may still come: the screen keeps its place. */
  cargandoDestacados = true;

  constructor(private readonly s: ServiciosHome) {
    super();
  }

  /** Start-up exchange: identify the device, learn settings and user, then act on them. */
  async iniciar(): Promise<void> {
    const { appInfo, platform, navigator } = this.s;
    // The stored section is read meanwhile, so that the featured list can leave as soon as the record is in.
    const guardada = appInfo.leerSeccionHomeGuardada().then(
      (valor) => ({ valor }),
      (falla: unknown) => ({ falla }),
    );
    let registro;
    let seccion;
    try {
      [registro, seccion] = await Promise.all([appInfo.tomarIntercambioInicio(), guardada]);
    } catch (falla) {
      if (!(falla instanceof RequestFailure)) platform.log.error(falla);
      this.terminarInicio(false);
      appInfo.mostrarMensaje('Error', textoFalla(falla));
      return;
    }
    appInfo.aplicarRegistroInicio(registro ?? {});
    // Sent before the screen redraws for the record.
    const destacados = this.cargarDestacados(seccion);
    this.terminarInicio(true);
    if (appInfo.loginInvocadoDesdeCarro) {
      appInfo.loginInvocadoDesdeCarro = false;
      void navigator.push('page-carro-compras');
    }
    const pasos: Array<Promise<unknown>> = [];
    if (appInfo.appForzarUpdate()) pasos.push(this.mostrarActualizacionApp());
    pasos.push(
      destacados.finally(() => {
        this.cargandoDestacados = false;
        this.notify();
      }),
    );
    await Promise.all(pasos);
  }

  /** Update check: on the phone only, the installed version must equal the store's as text. */
  async mostrarActualizacionApp(): Promise<void> {
    const { appInfo, platform, navigator } = this.s;
    if (!platform.isPhone) return;
    try {
      appInfo.versionInstaladaApp = await platform.appVersion();
    } catch (error) {
      platform.log.error(error);
      return;
    }
    appInfo.cambio();
    const actual = appInfo.esAndroidApp() ? appInfo.versionAndroid : appInfo.versioniOS;
    if (appInfo.versionInstaladaApp !== actual) await navigator.setRoot('page-update-app');
  }

  private terminarInicio(hayDestacados: boolean): void {
    this.inicioTerminado = true;
    this.cargandoDestacados = hayDestacados;
    this.notify();
  }

  /** Asks for the featured list at once, without waiting for anything first. */
  private cargarDestacados(guardada: { valor: string | null } | { falla: unknown }): Promise<void> {
    const { appInfo, productos } = this.s;
    if ('falla' in guardada) return Promise.reject(guardada.falla);
    const seccion = appInfo.elegirSeccionHome(guardada.valor);
    const pedido =
      seccion === SECCION_HOME_OFERTAS
        ? productos.getOfertas('home')
        : seccion === SECCION_HOME_NUEVOS
          ? productos.getNuevos('home')
          : seccion === SECCION_HOME_PROMOCIONES
            ? productos.getPromociones('home')
            : undefined;
    if (!pedido) return Promise.resolve();
    return pedido.then(
      (lista) => {
        this.productos = lista;
        this.notify();
      },
      () => {
        // logged by the request layer
      },
    );
  }

  setValorBuscarSimple(valor: string): void {
    this.valorBuscarSimple = valor;
  }

  setCampoConsulta(campo: 'email' | 'consulta', valor: string): void {
    this.formularioConsulta[campo] = valor;
  }

  goToBuscadorSimple(): Promise<void> | void {
    if (this.valorBuscarSimple !== '') {
      return this.s.navigator.setRoot('page-buscador-simple', { textoBuscar: this.valorBuscarSimple });
    }
    this.s.appInfo.mostrarMensaje('Error', 'Debe ingresar el texto que desea buscar.');
  }

  verDetalleProducto(producto: Producto): Promise<void> {
    this.s.appInfo.parametroDetalleProducto = producto;
    return this.s.navigator.push('page-detalle-producto');
  }

  agregarAlCarro(producto: Producto): Promise<void> {
    return this.s.productos.consultarAgregarProductoCarro(null, String(producto.codigo ?? ''), String(producto.moneda ?? ''));
  }

  goToSolicitarAcceso(): Promise<void> {
    return this.s.navigator.push('page-solicitar-acceso');
  }

  goToCarroCompras(): Promise<void> {
    return this.s.navigator.push('page-carro-compras');
  }

  /** Sends the enquiry; the e-mail field only has to be filled, the owner address is the session's. */
  async enviarConsulta(): Promise<void> {
    const { appInfo } = this.s;
    if (this.enviandoConsulta) return;
    let etiqueta = '';
    if (!appInfo.isLoggedUser() && this.formularioConsulta.email === '') etiqueta = '"Email"';
    if (etiqueta === '' && this.formularioConsulta.consulta === '') etiqueta = '"Consulta"';
    if (etiqueta !== '') {
      appInfo.mostrarMensaje('Error', `El campo ${etiqueta} debe ser completado.`);
      return;
    }
    this.enviandoConsulta = true;
    this.notify();
    try {
      await appInfo.agregarMensajeConsulta(this.formularioConsulta.consulta);
      appInfo.mostrarMensaje('Confirmación', 'Su consulta ha sido enviada. Muchas Gracias.');
      this.formularioConsulta.consulta = '';
    } catch {
      // logged by the request layer; the form keeps both texts
    } finally {
      this.enviandoConsulta = false;
      this.notify();
    }
  }
}
