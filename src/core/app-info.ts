import type { Platform } from '../platform/platform';
import { CLAVE_UUID, DISPOSITIVO_NAVEGADOR, ENDPOINT_REGISTRO, nuevoUuidWeb } from '../platform/registro-temprano';
import type { Dialogs } from '../ui/dialogs';
import type { AppConfigServiceProvider } from './config';
import type { Http } from './http';
import { Observable } from './observable';
import { ignorada, lista, texto, type Forma } from './lector';
import type { Producto } from '../catalogue/registros';
import {
  ACOPIO,
  CLIENTE_VENDEDOR,
  COMPRAS_MONEDA,
  CUENTA_CORRIENTE,
  MENSAJE_CONSULTA,
  NOTIFICACION,
  PAGINA_PEDIDOS_VENDEDOR,
  REGISTRO_INICIO,
  SOBRE,
  type Acopio,
  type CampoPedido,
  type ClienteVendedor,
  type ComprasMoneda,
  type CuentaCorriente,
  type MensajeConsulta,
  type MovimientoCC,
  type Notificacion,
  type PaginaPedidosVendedor,
  type Pedido,
  type RegistroInicio,
  type Sobre,
} from './registros';

export const USUARIO_TIPO_CC = 'CUENTA_CORRIENTE';
export const USUARIO_TIPO_VENDEDOR = 'VENDEDOR';
export const USUARIO_TIPO_REGISTRADO = 'REGISTRADO';

export const SELECTOR_CLIENTES_DESDE_MENU = 1;
export const SELECTOR_CLIENTES_DESDE_BUSCADOR_SIMPLE = 2;
export const SELECTOR_CLIENTES_DESDE_BUSCADOR_AVANZADO = 3;
export const SELECTOR_CLIENTES_DESDE_CHECKOUT = 5;

export const SECCION_HOME_OFERTAS = 'OFERTAS';
export const SECCION_HOME_NUEVOS = 'NUEVOS';
export const SECCION_HOME_PROMOCIONES = 'PROMOCIONES';
export const SECCION_HOME_VACIA = '';

/** A Facebook login or sign-up also carries its access token, which the server checks. */
function conTokenFacebook(facebookId: string, facebookToken: string): { facebookToken?: string } {
  return facebookId ? { facebookToken } : {};
}
const CLAVE_SECCION_HOME = 'seccion_home';

/** A record read from an answer, handed from one screen to the next. */
export type Registro = Record<string, unknown>;

export type { RegistroInicio };

/** A text the server sent; undefined when the key was missing. */
type Texto = string | undefined;

/** Start-up keys in the order they are copied, with the field each fills. */
const CAMPOS_INICIO: ReadonlyArray<readonly [clave: keyof RegistroInicio, campo: string]> = [
  ['versionAndroid', 'versionAndroid'],
  ['linkAndroid', 'linkAndroid'],
  ['versioniOS', 'versioniOS'],
  ['linkiOS', 'linkIOS'],
  ['infoContacto', 'infoContacto'],
  ['usaMarcas', 'usaMarcas'],
  ['muestraPrecios', 'muestraPrecios'],
  ['muestraAcopiosPendientes', 'muestraAcopiosPendientes'],
  ['muestraAcopios', 'muestraAcopios'],
  ['muestraCuentasCorrientes', 'muestraCuentasCorrientes'],
  ['forzarUpdate', 'forzarUpdate'],
  ['permiteNuevosClientes', 'permiteNuevosClientes'],
  ['imagenLogo', 'imagenLogo'],
  ['imagenProfile', 'imagenProfile'],
  ['userEstaLogueado', 'userEstaLogueado'],
  ['tipoUsuarioLogueado', 'tipoUsuarioLogueado'],
  ['codigoUsuarioLogueado', 'codigoUsuarioLogueado'],
  ['userEmail', 'userEmail'],
  ['userNombre', 'userNombre'],
  ['userApellido', 'userApellido'],
  ['userTelefono', 'userTelefono'],
  ['userCuit', 'userCuit'],
  ['cantidadItemsCarro', 'cantidadItemsCarro'],
  ['usaNuevos', 'usaNuevos'],
  ['muestraLeyendaDescuentos', 'muestraLeyendaDescuentos'],
  ['seccionDestacadaHome', 'seccionHomeDefaultServer'],
  ['muestraPagosCC', 'muestraPagosCC'],
  ['campos_pedidos', 'camposPedidos'],
];

/** The text read as a decimal number (NaN when it is none). */
export function comoNumero(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return Number.NaN;
  return Number(value);
}

/**
 * What the client knows about the running session: the server's settings, the
 * device's user, a salesperson's active customer, search caches and hand-over
 * values. Subscribers hear of every change made through its operations.
 */
export class AppInfoServiceProvider extends Observable {
  // Settings sent by the server.
  versionAndroid: Texto = '';
  linkAndroid: Texto = '';
  versioniOS: Texto = '';
  linkIOS: Texto = '';
  infoContacto: Texto = '';
  usaMarcas: Texto = 'NO';
  muestraPrecios: Texto = 'NO';
  muestraAcopiosPendientes: Texto = 'NO';
  muestraAcopios: Texto = 'NO';
  muestraCuentasCorrientes: Texto = 'NO';
  forzarUpdate: Texto = 'SI';
  permiteNuevosClientes: Texto = 'SI';
  imagenLogo: Texto = '';
  imagenProfile: Texto = '';
  usaNuevos: Texto = 'NO';
  muestraLeyendaDescuentos: Texto = 'SI';
  seccionHomeDefaultServer: Texto = '';
  muestraPagosCC: Texto = 'SI';
  camposPedidos: CampoPedido[] | undefined = [];

  // The user of the device.
  userEstaLogueado: Texto = 'NO';
  tipoUsuarioLogueado: Texto = '';
  codigoUsuarioLogueado: Texto = '';
  userEmail: Texto = '';
  userNombre: Texto = '';
  userApellido: Texto = '';
  userTelefono: Texto = '';
  userCuit: Texto = '';
  private _cantidadItemsCarro: number | undefined = 0;

  // Device and app.
  userUUID = 'Debug-UUID';
  versionInstaladaApp = '1.0';

  // Navigation and screen state.
  seccionHome = '';
  loginInvocadoDesdeCarro = false;
  selectorClientesInvocadoDesde = SELECTOR_CLIENTES_DESDE_MENU;
  cacheBuscadorSimpleTexto = '';
  cacheBuscadorAvanzadoRubro = 'Todos';
  cacheBuscadorAvanzadoSubRubro = 'Todos';
  cacheBuscadorAvanzadoMarca = 'Todos';
  itemsMostrarEnSelectorPopover: Registro[] = [];

  // Active customer of a salesperson.
  vendedorCodigoClienteActivo = '';
  vendedorNombreClienteActivo = '';
  vendedorCuitClienteActivo = '';

  // Hand-over fields.
  parametroDetalleProducto: Producto | undefined = undefined;
  parametroCheckoutTipoMoneda = '';
  parametroVerComprasClienteCodigo = '';
  parametroVerComprasClienteNombre = '';
  parametroVerComprasClientePedido: Pedido | null = null;
  parametroDetalleCuentaCorriente: MovimientoCC | undefined = undefined;

  private uuidListo!: () => void;
  /** Settles once the start-up exchange has set the real device identifier. */
  readonly uuidEstablecido: Promise<void> = new Promise((resolve) => (this.uuidListo = resolve));

  constructor(
    private readonly config: AppConfigServiceProvider,
    private readonly http: Http,
    private readonly platform: Platform,
    private readonly dialogs: Dialogs,
  ) {
    super();
  }

  /** Units in all carts of the device; every header's badge follows it. */
  get cantidadItemsCarro(): number | undefined {
    return this._cantidadItemsCarro;
  }

  set cantidadItemsCarro(value: number | undefined) {
    this._cantidadItemsCarro = value;
    this.notify();
  }

  /** Adds units to the cart count (a missing count counts as 0). */
  sumarItemsCarro(unidades: number): void {
    this.cantidadItemsCarro = (Number(this.cantidadItemsCarro) || 0) + unidades;
  }

  /** Tells subscribers of changes made to plain fields. */
  cambio(): void {
    this.notify();
  }

  /** Copies the start-up record in its order; a missing key leaves its field without a value. */
  aplicarRegistroInicio(registro: RegistroInicio): void {
    const campos = this as unknown as Record<string, unknown>;
    for (const [clave, campo] of CAMPOS_INICIO) {
      const value = registro[clave];
      if (campo === 'cantidadItemsCarro') this._cantidadItemsCarro = value as number | undefined;
      else campos[campo] = value;
    }
    this.notify();
  }

  /** Sets the device identifier found at start-up. */
  establecerUUID(uuid: string): void {
    this.userUUID = uuid;
    this.uuidListo();
  }

  private intercambioAnticipado?: Promise<RegistroInicio>;

  /**
   * The start-up exchange up to the server's answer: once the device is ready,
   * find the device identifier and register the device.
   */
  async intercambioInicio(): Promise<RegistroInicio> {
    await this.platform.ready();
    this.establecerUUID(await this.obtenerUUID());
    return this.getAppInfo();
  }

  /** Starts the first exchange while the interface is still loading; the first home screen takes it. */
  anticiparIntercambioInicio(): void {
    const intercambio = this.intercambioInicio();
    intercambio.catch(() => undefined);
    this.intercambioAnticipado = intercambio;
  }

  /** The exchange started at boot, once; afterwards every home screen starts its own. */
  tomarIntercambioInicio(): Promise<RegistroInicio> {
    const intercambio = this.intercambioAnticipado ?? this.intercambioInicio();
    this.intercambioAnticipado = undefined;
    return intercambio;
  }

  // Predicates and derived values.

  isLoggedUser(): boolean {
    return this.userEstaLogueado === 'SI';
  }
  esUsuarioCtaCte(): boolean {
    return this.tipoUsuarioLogueado === USUARIO_TIPO_CC;
  }
  esUsuarioVendedor(): boolean {
    return this.tipoUsuarioLogueado === USUARIO_TIPO_VENDEDOR;
  }
  esUsuarioRegistrado(): boolean {
    return this.tipoUsuarioLogueado === USUARIO_TIPO_REGISTRADO;
  }
  private esCliente(): boolean {
    return this.esUsuarioCtaCte() || this.esUsuarioRegistrado();
  }
  obtenerCodigoCliente(): string {
    return this.esCliente() ? (this.codigoUsuarioLogueado ?? '') : this.vendedorCodigoClienteActivo;
  }
  obtenerNombreCliente(): string {
    return this.esCliente() ? `${this.userNombre ?? ''} ${this.userApellido ?? ''}` : this.vendedorNombreClienteActivo;
  }
  obtenerCuitCliente(): string {
    return this.esCliente() ? (this.userCuit ?? '') : this.vendedorCuitClienteActivo;
  }
  mostrarDatosClienteCtaCte(): boolean {
    return this.esUsuarioCtaCte() || this.vendedorCodigoClienteActivo !== '';
  }
  mostrarComprasRealizadas(): boolean {
    return this.esUsuarioRegistrado() || this.mostrarDatosClienteCtaCte();
  }
  appUsaMarcas(): boolean {
    return this.usaMarcas !== 'NO';
  }
  appMuestraPrecios(): boolean {
    return this.muestraPrecios !== 'NO';
  }
  appMuestraAcopiosPendientes(): boolean {
    return this.muestraAcopiosPendientes !== 'NO' && this.mostrarDatosClienteCtaCte();
  }
  appMuestraAcopios(): boolean {
    return this.muestraAcopios !== 'NO' && this.mostrarDatosClienteCtaCte();
  }
  appMuestraCuentasCorrientes(): boolean {
    return this.muestraCuentasCorrientes !== 'NO' && this.mostrarDatosClienteCtaCte();
  }
  appForzarUpdate(): boolean {
    return this.forzarUpdate === 'SI';
  }
  appPermiteNuevosClientes(): boolean {
    return this.permiteNuevosClientes === 'SI';
  }
  esAppTresnal(): boolean {
    return this.config.nombreApp === 'Corralón Tresnal';
  }
  /** The installed app on Android (the device's platform name is "Android"). */
  esAndroidApp(): boolean {
    return this.platform.isPhone && this.platform.isAndroid;
  }
  /** Infinite scroll everywhere but on an iOS phone, which gets a load-more button. */
  mostrarInfiniteScroll(): boolean {
    return !this.platform.isPhone || this.esAndroidApp();
  }
  mostrarStockArticulo(stock: unknown): boolean {
    return this.esUsuarioVendedor() && comoNumero(stock) > 0;
  }
  obtenerLinkUpdateApp(): string {
    return (this.esAndroidApp() ? this.linkAndroid : this.linkIOS) ?? '';
  }
  obtenerEmailConsultas(): string {
    return this.isLoggedUser() ? (this.userEmail ?? '') : `${this.userUUID}@${this.config.dominioConsultas}`;
  }

  // Device identifier and home section.

  async obtenerUUID(): Promise<string> {
    if (this.platform.isPhone) return (await this.platform.deviceInfo()).identifier;
    const stored = await this.platform.storage.get(CLAVE_UUID);
    if (stored !== null) return stored;
    const nuevo = nuevoUuidWeb();
    await this.platform.storage.set(CLAVE_UUID, nuevo);
    return nuevo;
  }

  async obtenerSeccionHome(): Promise<string> {
    return this.elegirSeccionHome(await this.leerSeccionHomeGuardada());
  }

  /** The section stored on the device, if any; it may be read before the start-up record is in. */
  leerSeccionHomeGuardada(): Promise<string | null> {
    return this.platform.storage.get(CLAVE_SECCION_HOME);
  }

  /** The stored section, or else the server's default, as the current one. */
  elegirSeccionHome(guardada: string | null): string {
    this.seccionHome = guardada === null ? (this.seccionHomeDefaultServer ?? '') : guardada;
    return this.seccionHome;
  }

  guardarSeccionHome(seccion: string): Promise<void> {
    return this.platform.storage.set(CLAVE_SECCION_HOME, seccion);
  }

  // Dialogs and error reports.

  mostrarMensaje(titulo: string, texto: string): void {
    this.dialogs.message(titulo, texto);
  }

  loguearErrorSistema(seccion: string, dato: unknown): void {
    this.http.post(ignorada, this.config.apiURL, 'app_loguear_error_sistema.php', { seccion, dato, uuid: this.userUUID }).then(
      () => this.platform.log.info('Logueado ok'),
      () => this.platform.log.info('No Logueado'),
    );
  }

  // Server operations.

  private post<T>(forma: Forma<T>, endpoint: string, body: Registro): Promise<T> {
    return this.http.post(forma, this.config.apiURL, endpoint, body);
  }

  private get<T>(forma: Forma<T>, endpoint: string, params: ReadonlyArray<readonly [string, string | number]>): Promise<T> {
    return this.http.get(forma, this.config.apiURL, endpoint, params);
  }

  async getAppInfo(): Promise<RegistroInicio> {
    let dispositivo = DISPOSITIVO_NAVEGADOR;
    if (this.platform.isPhone) {
      const { bridgeVersion: cordova, model, osVersion: version, platform } = await this.platform.deviceInfo();
      dispositivo = { cordova, model, version, platform };
    }
    // The same body, key for key, as the page's early request in a browser.
    return this.post(REGISTRO_INICIO, ENDPOINT_REGISTRO, { uuid: this.userUUID, ...dispositivo, email: this.userEmail ?? '' });
  }

  solicitarAccesoApp(nombre: string, email: string, telefono: string): void {
    this.http.forget(this.post(ignorada, 'app_solicitar_acceso.php', { nombre, email, telefono, uuid: this.userUUID }));
  }

  registrarNuevoUsuarioApp(
    nombre: string,
    apellido: string,
    email: string,
    clave: string,
    codigo: string,
    facebookId: string,
    fotoPerfil: unknown,
    facebookToken = '',
  ): Promise<Sobre> {
    return this.post(SOBRE, 'app_registrar_usuario.php', {
      nombre,
      apellido,
      email,
      clave,
      codigo,
      facebookId,
      fotoPerfil,
      uuid: this.userUUID,
      ...conTokenFacebook(facebookId, facebookToken),
    });
  }

  ingresarApp(email: string, clave: string, facebookId: string, fotoPerfil: unknown, facebookToken = ''): Promise<Sobre> {
    return this.post(SOBRE, 'app_login_usuario.php', {
      email,
      clave,
      facebookId,
      fotoPerfil,
      uuid: this.userUUID,
      ...conTokenFacebook(facebookId, facebookToken),
    });
  }

  recuperarClave(email: string): Promise<Sobre> {
    return this.post(SOBRE, 'app_recuperar_clave.php', { email, uuid: this.userUUID });
  }

  cerrarSesion(): Promise<null> {
    this.vendedorCodigoClienteActivo = '';
    this.vendedorNombreClienteActivo = '';
    this.notify();
    return this.post(ignorada, 'app_cerrar_sesion.php', { uuid: this.userUUID });
  }

  // Requests for one customer's or salesperson's data also carry the device
  // identifier, so the server can check that the session may see them.

  modificarDatosPersonales(nombre: string, apellido: string, telefono: string, tipoFactura: string): Promise<Sobre> {
    this.userNombre = nombre;
    this.userApellido = apellido;
    this.userTelefono = telefono;
    this.notify();
    return this.post(SOBRE, 'app_modificar_datos_personales.php', {
      nombre,
      apellido,
      telefono,
      tipoFactura,
      email: this.userEmail ?? '',
      codigo_cliente: this.obtenerCodigoCliente(),
      uuid: this.userUUID,
    });
  }

  getAcopios(): Promise<Acopio[]> {
    return this.get(lista(ACOPIO), 'app_mis_acopios.php', [
      ['codigo_cliente', this.obtenerCodigoCliente()],
      ['uuid', this.userUUID],
    ]);
  }

  getCuentasCorrientes(): Promise<CuentaCorriente[]> {
    return this.get(lista(CUENTA_CORRIENTE), 'app_mis_cuentas_corriente.php', [
      ['codigo_cliente', this.obtenerCodigoCliente()],
      ['uuid', this.userUUID],
    ]);
  }

  getCompras(codigoCliente: string): Promise<ComprasMoneda[]> {
    return this.get(lista(COMPRAS_MONEDA), 'app_mis_compras.php', [
      ['codigo_cliente', codigoCliente],
      ['uuid', this.userUUID],
    ]);
  }

  agregarMensajeConsulta(mensaje: string): Promise<null> {
    return this.post(ignorada, 'app_agregar_mensaje.php', {
      uuid: this.userUUID,
      email_owner: this.obtenerEmailConsultas(),
      texto: mensaje,
    });
  }

  getMensajesConsulta(): Promise<MensajeConsulta[]> {
    return this.get(lista(MENSAJE_CONSULTA), 'app_obtener_mensajes.php', [
      ['uuid', this.userUUID],
      ['email_owner', this.obtenerEmailConsultas()],
    ]);
  }

  getNotificaciones(): Promise<Notificacion[]> {
    return this.get(lista(NOTIFICACION), 'app_obtener_notificaciones.php', []);
  }

  registrarPushToken(token: string): void {
    this.http.forget(this.post(ignorada, 'app_registrar_push_token.php', { uuid: this.userUUID, pushToken: token }));
  }

  getClientesVendedor(): Promise<ClienteVendedor[]> {
    return this.get(lista(CLIENTE_VENDEDOR), 'app_obtener_clientes_vendedor.php', [
      ['id_vendedor', this.codigoUsuarioLogueado ?? ''],
      ['uuid', this.userUUID],
    ]);
  }

  getClientesComprasVendedor(
    pagina: number,
    filtroNombreCliente: string,
    filtroFechaDesde: string,
    filtroFechaHasta: string,
    filtroGeneradoPorVendedor: string,
    filtroTipoMoneda: string,
  ): Promise<PaginaPedidosVendedor> {
    return this.get(PAGINA_PEDIDOS_VENDEDOR, 'app_obtener_clientes_compras_vendedor.php', [
      ['id_vendedor', this.codigoUsuarioLogueado ?? ''],
      ['pagina', pagina],
      ['filtro_nombre_cliente', filtroNombreCliente],
      ['filtro_fecha_desde', filtroFechaDesde],
      ['filtro_fecha_hasta', filtroFechaHasta],
      ['filtro_generado_por_vendedor', filtroGeneradoPorVendedor],
      ['filtro_tipo_moneda', filtroTipoMoneda],
      ['uuid', this.userUUID],
    ]);
  }

  /** The credits: an HTML fragment, sent as a JSON text. */
  getContenidoCreditosApp(): Promise<string> {
    return this.http.get(texto, this.config.urlSitio, '/creditos_app.php');
  }
}
