import type { AppInfoServiceProvider } from '../../core/app-info';
import type { AppConfigServiceProvider } from '../../core/config';
import { getAddress, mensajeRechazo } from '../../core/http';
import { Observable } from '../../core/observable';
import type { Sobre } from '../../core/registros';
import type { ProductServiceProvider } from '../../catalogue/product-service';
import type { DireccionPedido, UltimaCompra } from '../../catalogue/registros';
import type { Platform } from '../../platform/platform';
import type { Dialogs } from '../../ui/dialogs';
import type { Navigator } from '../../ui/navigator';
import { CamposPedido, CLAVES_CAMPOS, listaValores, type ClaveCampo, type TipoCampos } from './campos-pedido';

export interface ServiciosCheckout {
  appInfo: AppInfoServiceProvider;
  productos: ProductServiceProvider;
  config: AppConfigServiceProvider;
  platform: Pick<Platform, 'openInBrowser' | 'log'>;
  navigator: Navigator;
  dialogs: Dialogs;
}

export type ClaveFormulario = ClaveCampo | 'observaciones';

/** The payment method that hands the user to the site's payment page. */
export const MEDIO_PAGO_MERCADO_PAGO = 'Mercado Pago';

/** The delivery fields: shown and checked only while the goods are delivered. */
export const CAMPOS_ENTREGA: readonly ClaveCampo[] = ['transporte', 'domicilio', 'localidad', 'provincia', 'codigoPostal', 'horario'];

const CHEQUEO_REQUERIDOS_1: readonly ClaveCampo[] = ['nombre', 'email', 'dni', 'telefono', 'tipoMercaderia', 'tipoEntrega'];
const CHEQUEO_REQUERIDOS_2: readonly ClaveCampo[] = ['condicionVenta', 'medioPago', 'tipoFactura'];

/** Last-purchase keys of the fields that take them, in fill order; `defecto` when the record's default applies otherwise. */
const RELLENO: ReadonlyArray<{ clave: ClaveCampo; de?: keyof UltimaCompra; defecto?: boolean }> = [
  { clave: 'nombre', de: 'nombre' },
  { clave: 'email', de: 'email' },
  { clave: 'dni', de: 'dni' },
  { clave: 'telefono', de: 'telefono' },
  { clave: 'tipoEntrega', defecto: true },
  { clave: 'transporte', de: 'transporte', defecto: true },
  { clave: 'domicilio', de: 'domicilio' },
  { clave: 'localidad', de: 'localidad' },
  { clave: 'provincia', de: 'provincia' },
  { clave: 'codigoPostal', de: 'codigopostal' },
  { clave: 'horario', de: 'horario', defecto: true },
  { clave: 'condicionVenta', de: 'condicionventa', defecto: true },
  { clave: 'medioPago', de: 'mediopago', defecto: true },
  { clave: 'tipoFactura', de: 'tipofactura', defecto: true },
  { clave: 'cuit', de: 'cuit' },
];

/** Which flags of the order-field records apply to the logged-in user. */
export function tipoCampos(appInfo: AppInfoServiceProvider): TipoCampos | null {
  if (appInfo.esUsuarioCtaCte()) return 'clientes_empresa';
  if (appInfo.esUsuarioVendedor()) return 'vendedores';
  if (appInfo.esUsuarioRegistrado()) return 'clientes_web';
  return null;
}

/**
 * The order form: fields configured by the server per kind of user, filled from
 * the last order, checked in a fixed order and sent once at a time.
 */
export class CheckoutModel extends Observable {
  readonly campos: CamposPedido;
  readonly formularioPedido: Record<ClaveFormulario, string>;
  /** Fields the user may change; the others show their value but are never checked or sent. */
  private readonly editables: ReadonlySet<ClaveFormulario>;
  /** Fields the user has typed in; the last-purchase fill leaves them alone. */
  private readonly tocados = new Set<ClaveFormulario>();
  direccionesPosibles: DireccionPedido[] = [];
  readonly tiposMercaderias: string[];
  readonly horariosEntrega: string[];
  readonly mediosPagos: string[];
  estaEnviandoPedido = false;
  /** The address selector is on screen: a second tap opens no second one. */
  private selectorAbierto = false;

  constructor(private readonly s: ServiciosCheckout) {
    super();
    const { appInfo } = s;
    this.campos = new CamposPedido(appInfo.camposPedidos ?? [], tipoCampos(appInfo));
    this.mediosPagos = listaValores(this.campos.obtenerValoresPosibles('medioPago'));
    this.tiposMercaderias = listaValores(this.campos.obtenerValoresPosibles('tipoMercaderia'));
    this.horariosEntrega = listaValores(this.campos.obtenerValoresPosibles('horario'));
    const registrado = appInfo.esUsuarioRegistrado();
    this.formularioPedido = {
      nombre: appInfo.obtenerNombreCliente(),
      email: registrado ? (appInfo.userEmail ?? '') : '',
      dni: '',
      telefono: '',
      tipoMercaderia: '',
      tipoEntrega: '',
      transporte: '',
      domicilio: '',
      localidad: '',
      provincia: '',
      codigoPostal: '',
      horario: '',
      condicionVenta: '',
      medioPago: '',
      tipoFactura: registrado ? '' : this.facturaConCuit(),
      cuit: appInfo.obtenerCuitCliente(),
      observaciones: '',
    };
    const editables = new Set<ClaveFormulario>(['observaciones']);
    for (const clave of CLAVES_CAMPOS) if (this.campos.esCampoEditable(clave)) editables.add(clave);
    this.editables = editables;
  }

  /** The invoice type that asks for the tax number: "Con " and the tax number's label. */
  private facturaConCuit(): string {
    return `Con ${this.campos.obtenerTituloCampo('cuit')}`;
  }

  esEditable(clave: ClaveFormulario): boolean {
    return this.editables.has(clave);
  }

  /** The value that is checked and sent: an editable field's value; a read-only one counts as absent. */
  valorFormulario(clave: ClaveFormulario): string | undefined {
    return this.esEditable(clave) ? this.formularioPedido[clave] : undefined;
  }

  private conEntrega(): boolean {
    return this.valorFormulario('tipoEntrega') === 'despacha';
  }

  /** Whether a field's row is on screen. */
  mostrarCampo(clave: ClaveFormulario): boolean {
    if (clave === 'observaciones') return true;
    if (!this.campos.esCampoVisible(clave)) return false;
    return !CAMPOS_ENTREGA.includes(clave) || this.conEntrega();
  }

  /** What follows a field's label. */
  marcaRequerido(clave: ClaveFormulario): string {
    if (clave === 'observaciones' || clave === 'cuit') return '';
    if (CAMPOS_ENTREGA.includes(clave)) return '*';
    return this.campos.esCampoRequerido(clave) ? '*' : '';
  }

  mostrarBotonDomicilios(): boolean {
    return this.conEntrega() && this.campos.esCampoVisible('domicilio') && this.direccionesPosibles.length > 0;
  }

  /** A value typed or picked by the user. */
  setCampo(clave: ClaveFormulario, valor: string): void {
    if (!this.esEditable(clave) || this.formularioPedido[clave] === valor) return;
    if (clave === 'tipoFactura') {
      this.tocados.add(clave);
      this.onChangeTipoFactura(valor);
      return;
    }
    this.tocados.add(clave);
    this.formularioPedido[clave] = valor;
    this.notify();
  }

  /** A new invoice type: with the tax number, the customer's; without, none. */
  onChangeTipoFactura(valor: string): void {
    this.formularioPedido.tipoFactura = valor;
    this.formularioPedido.cuit = valor === this.facturaConCuit() ? this.s.appInfo.obtenerCuitCliente() : '';
    this.notify();
  }

  /** First display: the delivery addresses and the last order, side by side. */
  cargar(): Promise<unknown> {
    const { productos } = this.s;
    const direcciones = productos.getDireccionesPedidos().then(
      (lista) => {
        this.direccionesPosibles = lista;
        this.notify();
      },
      () => undefined, // logged by the request layer
    );
    const ultima = productos.getUltimaCompraRealizada().then(
      (compra) => this.rellenarConUltimaCompra(compra),
      () => undefined,
    );
    return Promise.all([direcciones, ultima]);
  }

  private rellenarConUltimaCompra(compra: UltimaCompra): void {
    if (!compra.nombre) return;
    const { campos } = this;
    const poner = (clave: ClaveCampo, valor: string) => {
      if (this.tocados.has(clave)) return;
      if (clave === 'tipoFactura' && valor !== this.formularioPedido.tipoFactura) this.onChangeTipoFactura(valor);
      else this.formularioPedido[clave] = valor;
    };
    for (const { clave, de, defecto } of RELLENO) {
      if (campos.esCampoCargadoBD(clave)) {
        if (clave === 'tipoEntrega') poner(clave, compra.tipoentrega === 'S' ? 'retira' : 'despacha');
        else poner(clave, compra[de!] ?? '');
      } else if (defecto) {
        const valor = campos.obtenerValor_x_Defecto(clave);
        if (valor !== '') poner(clave, valor);
      }
    }
    this.notify();
  }

  /** "Mis Domicilios": picks one of the user's addresses for the delivery fields. */
  async onDireccionClicked(): Promise<void> {
    const { appInfo, navigator } = this.s;
    if (this.selectorAbierto) return;
    this.selectorAbierto = true;
    appInfo.itemsMostrarEnSelectorPopover = this.direccionesPosibles;
    let elegida: DireccionPedido | undefined;
    try {
      elegida = await navigator.modal<DireccionPedido>('page-selector-direcciones');
    } finally {
      this.selectorAbierto = false;
    }
    if (elegida) this.onChangeDireccion(elegida);
  }

  onChangeDireccion(direccion: DireccionPedido): void {
    const f = this.formularioPedido;
    f.domicilio = direccion.direccion ?? '';
    f.localidad = direccion.ciudad ?? '';
    f.provincia = direccion.provincia ?? '';
    f.codigoPostal = direccion.codigo_postal ?? '';
    this.notify();
  }

  /** The first field that keeps the order from being sent, in the fixed order of the checks. */
  primerCampoIncompleto(): ClaveCampo | null {
    const vacio = (clave: ClaveCampo) => {
      const valor = this.valorFormulario(clave);
      return valor === undefined || valor === '';
    };
    const { campos } = this;
    const requerido = (clave: ClaveCampo) => campos.esCampoVisible(clave) && campos.esCampoRequerido(clave) && vacio(clave);
    const entrega = (clave: ClaveCampo) => campos.esCampoVisible(clave) && this.conEntrega() && vacio(clave);
    return (
      CHEQUEO_REQUERIDOS_1.find(requerido) ??
      CAMPOS_ENTREGA.find(entrega) ??
      CHEQUEO_REQUERIDOS_2.find(requerido) ??
      (campos.esCampoVisible('cuit') && this.valorFormulario('tipoFactura') === this.facturaConCuit() && vacio('cuit') ? 'cuit' : null)
    );
  }

  /** "Finalizar Pedido": checks, then sends the order; one order at a time. */
  async finalizarPedido(): Promise<void> {
    const { appInfo, productos, dialogs } = this.s;
    if (this.estaEnviandoPedido) return;
    const incompleto = this.primerCampoIncompleto();
    if (incompleto) {
      appInfo.mostrarMensaje('Error', `El campo "${this.campos.obtenerTituloCampo(incompleto)}" debe ser completado.`);
      return;
    }
    this.estaEnviandoPedido = true;
    this.notify();
    const cargando = dialogs.loading('Espere un momento...');
    const v = (clave: ClaveFormulario) => this.valorFormulario(clave);
    let respuesta: Sobre;
    try {
      respuesta = await productos.carroFinalizarPedido(
        appInfo.parametroCheckoutTipoMoneda,
        v('nombre'),
        v('email'),
        v('telefono'),
        v('tipoMercaderia'),
        v('tipoEntrega'),
        v('transporte'),
        v('domicilio'),
        v('localidad'),
        v('provincia'),
        v('codigoPostal'),
        v('horario'),
        v('condicionVenta'),
        v('medioPago'),
        v('tipoFactura'),
        v('cuit'),
        v('dni'),
        v('observaciones'),
      );
    } catch {
      // logged by the request layer; the form keeps its values
      await this.terminarEnvio(cargando);
      return;
    }
    await this.terminarEnvio(cargando);
    await this.mostrarResultado(respuesta);
  }

  private async terminarEnvio(cargando: ReturnType<Dialogs['loading']>): Promise<void> {
    await (await cargando).close();
    this.estaEnviandoPedido = false;
    this.notify();
  }

  private async mostrarResultado(respuesta: Sobre): Promise<void> {
    const { appInfo, config, platform, navigator } = this.s;
    const rechazo = mensajeRechazo(respuesta);
    if (rechazo !== null) {
      appInfo.mostrarMensaje('Error', rechazo);
      return;
    }
    const resultado = respuesta.resultado ?? '';
    if (this.valorFormulario('medioPago') === MEDIO_PAGO_MERCADO_PAGO) {
      await platform
        .openInBrowser(getAddress(config.urlSitio, '/mercado_pago.php', [['pedido', resultado]]))
        .catch((error: unknown) => platform.log.error(error));
    } else {
      appInfo.mostrarMensaje(
        'Confirmación',
        resultado === '0' ? 'Su pedido ha sido registrado.' : 'Su pedido ha sido registrado. Verifique que posee más pedidos por enviar.',
      );
    }
    await navigator.setRoot('page-home');
  }
}
