import type { AppInfoServiceProvider } from '../core/app-info';
import { comoNumero } from '../core/app-info';
import type { AppConfigServiceProvider } from '../core/config';
import type { Http, ParamValue } from '../core/http';
import { ignorada, lista, type Forma } from '../core/lector';
import { SOBRE, type Sobre } from '../core/registros';
import type { Platform } from '../platform/platform';
import type { Dialogs } from '../ui/dialogs';
import {
  DIRECCION_PEDIDO,
  ENTRADA_SELECTOR,
  MONEDA_CARRO,
  PAGINA_PRODUCTOS,
  PRODUCTOS,
  ULTIMA_COMPRA,
  type DireccionPedido,
  type EntradaSelector,
  type MonedaCarro,
  type PaginaProductos,
  type Producto,
  type UltimaCompra,
} from './registros';

export type { PaginaProductos, Producto };

/** A swiped list row whose action buttons can be slid away again. */
export interface FilaDeslizable {
  close(): unknown;
}

/** Where a featured list was asked for. */
export type SeccionDestacada = 'home' | 'menu';

const ENTRADAS_SELECTOR = lista(ENTRADA_SELECTOR);

const ORDEN_RECIENTES = [
  ['order_by', 'fecha'],
  ['tipo_orden', 'desc'],
] as const;

/** The whole-number part of a typed quantity: its digits before any decimal point ("2.5" gives 2, "1e3" gives 1). */
export function parteEntera(cantidad: string): number {
  const digitos = /^\s*\+?(\d*)/.exec(cantidad)?.[1] ?? '';
  return digitos === '' ? 0 : Number(digitos);
}

/** Products, the device's lists, the cart and the order, all through the store's server. */
export class ProductServiceProvider {
  constructor(
    private readonly config: AppConfigServiceProvider,
    private readonly http: Http,
    private readonly appInfo: AppInfoServiceProvider,
    private readonly dialogs: Dialogs,
    /** The share sheet. */
    private readonly plataforma?: Pick<Platform, 'share' | 'log'>,
  ) {}

  private productos<T = Producto[]>(
    params: ReadonlyArray<readonly [string, ParamValue]>,
    forma: Forma<T> = PRODUCTOS as unknown as Forma<T>,
    endpoint = 'app_obtener_productos.php',
  ): Promise<T> {
    return this.http.get(forma, this.config.apiURL, endpoint, [
      ['uuid', this.appInfo.userUUID],
      ['codigo_cliente', this.appInfo.obtenerCodigoCliente()],
      ...params,
    ]);
  }

  private uuid(): string {
    return this.appInfo.userUUID;
  }

  /** Sends and forgets: the outcome only reaches the developer log. */
  private enviar(endpoint: string, body: Record<string, unknown>): void {
    this.http.forget(this.http.post(ignorada, this.config.apiURL, endpoint, body));
  }

  getSimpleProductList(texto: string, pagina: number): Promise<PaginaProductos> {
    return this.productos(
      [
        ['texto', texto],
        ['pagina', pagina],
      ],
      PAGINA_PRODUCTOS,
    );
  }

  /** A filter that is not applied goes as the empty text. */
  getAdvanceProductList(rubro: string, subrubro: string, marca: string, pagina: number): Promise<PaginaProductos> {
    return this.productos(
      [
        ['rubro', rubro],
        ['subrubro', subrubro],
        ['marca', marca],
        ['pagina', pagina],
      ],
      PAGINA_PRODUCTOS,
    );
  }

  getOfertas(seccion: SeccionDestacada): Promise<Producto[]> {
    return this.productos([
      ['ofertas', 'S'],
      ['seccion', seccion],
    ]);
  }

  getNuevos(seccion: SeccionDestacada): Promise<Producto[]> {
    return this.productos([
      ['nuevos', 'S'],
      ['seccion', seccion],
    ]);
  }

  getPromociones(seccion: SeccionDestacada): Promise<Producto[]> {
    return this.productos([
      ['promociones', 'S'],
      ['seccion', seccion],
    ]);
  }

  getProductosFavoritos(): Promise<Producto[]> {
    return this.productos([['favoritos', 'S'], ...ORDEN_RECIENTES]);
  }

  getProductosVisitados(): Promise<Producto[]> {
    return this.productos([['visitados', 'S'], ...ORDEN_RECIENTES]);
  }

  /** The cart of that currency, each record with its `cantidad_carro`. */
  getProductosCarro(moneda: string): Promise<Producto[]> {
    return this.productos([['carro', moneda], ...ORDEN_RECIENTES]);
  }

  getProductosRelacionados(codigo: string): Promise<Producto[]> {
    return this.productos([['codigo', codigo]], PRODUCTOS, 'app_obtener_productos_relacionados.php');
  }

  getRubros(marca: string): Promise<EntradaSelector[]> {
    return this.http.get(ENTRADAS_SELECTOR, this.config.apiURL, 'app_obtener_buscador_rubros.php', [['marca', marca]]);
  }

  getSubrubros(rubro: string, marca: string): Promise<EntradaSelector[]> {
    return this.http.get(ENTRADAS_SELECTOR, this.config.apiURL, 'app_obtener_buscador_subrubros.php', [
      ['rubro', rubro],
      ['marca', marca],
    ]);
  }

  getMarcas(rubro: string, subrubro: string): Promise<EntradaSelector[]> {
    return this.http.get(ENTRADAS_SELECTOR, this.config.apiURL, 'app_obtener_buscador_marcas.php', [
      ['rubro', rubro],
      ['subrubro', subrubro],
    ]);
  }

  guardarProductoVisitado(codigo: string): void {
    this.enviar('app_log_producto.php', { codigo, tipo: 'V', uuid: this.uuid() });
  }

  guardarProductoFavorito(row: FilaDeslizable | null, codigo: string): void {
    this.enviar('app_log_producto.php', { codigo, tipo: 'F', uuid: this.uuid() });
    row?.close();
  }

  borrarProductoFavorito(row: FilaDeslizable | null, codigo: string): void {
    this.enviar('app_log_producto.php', { codigo, tipo: 'F-BORRAR', uuid: this.uuid() });
    row?.close();
  }

  borrarFavoritos(): void {
    this.enviar('app_borrar_favoritos.php', { uuid: this.uuid() });
  }

  borrarVisitados(): void {
    this.enviar('app_borrar_visitados.php', { uuid: this.uuid() });
  }

  enviarFavoritosMail(email: string): void {
    this.enviar('app_enviar_favoritos.php', { uuid: this.uuid(), email_destinatario: email });
  }

  enviarVisitadosMail(email: string): void {
    this.enviar('app_enviar_visitados.php', { uuid: this.uuid(), email_destinatario: email });
  }

  getMonedasCarros(): Promise<MonedaCarro[]> {
    return this.http.get(lista(MONEDA_CARRO), this.config.apiURL, 'app_carro_monedas.php', [['uuid', this.uuid()]]);
  }

  borrarCarro(moneda: string): void {
    this.enviar('app_carro_vaciar.php', { uuid: this.uuid(), moneda });
  }

  /** The customer's data: the device identifier goes along so the server can check the session. */
  getUltimaCompraRealizada(): Promise<UltimaCompra> {
    return this.http.get(ULTIMA_COMPRA, this.config.apiURL, 'app_obtener_ultima_compra.php', [
      ...this.usuarioPedido(),
      ['uuid', this.uuid()],
    ]);
  }

  getDireccionesPedidos(): Promise<DireccionPedido[]> {
    return this.http.get(lista(DIRECCION_PEDIDO), this.config.apiURL, 'app_obtener_direcciones_pedidos.php', [
      ...this.usuarioPedido(),
      ['uuid', this.uuid()],
    ]);
  }

  /**
   * Sends the order of that currency's cart. A field passed as undefined (read-only on the form)
   * is left out of the body.
   */
  carroFinalizarPedido(
    moneda: string,
    nombre: string | undefined,
    email: string | undefined,
    telefono: string | undefined,
    tipo_mercaderia: string | undefined,
    tipo_entrega: string | undefined,
    transporte: string | undefined,
    domicilio: string | undefined,
    localidad: string | undefined,
    provincia: string | undefined,
    codigo_postal: string | undefined,
    horario: string | undefined,
    condicion_venta: string | undefined,
    medio_pago: string | undefined,
    tipo_factura: string | undefined,
    cuit: string | undefined,
    dni: string | undefined,
    observaciones: string | undefined,
  ): Promise<Sobre> {
    return this.http.post(SOBRE, this.config.apiURL, 'app_carro_finalizar.php', {
      uuid: this.uuid(),
      ...Object.fromEntries(this.usuarioPedido()),
      moneda,
      nombre,
      email,
      telefono,
      tipo_mercaderia,
      tipo_entrega,
      transporte,
      domicilio,
      localidad,
      provincia,
      codigo_postal,
      horario,
      condicion_venta,
      medio_pago,
      tipo_factura,
      cuit,
      dni,
      observaciones,
    });
  }

  private usuarioPedido(): [string, string][] {
    return [
      ['codigo_usuario', this.appInfo.obtenerCodigoCliente()],
      ['tipo_usuario', this.appInfo.tipoUsuarioLogueado ?? ''],
    ];
  }

  /** Adds a signed quantity (a number, or the text as typed) to the cart of that currency. */
  carroCambiarCantidadItem(codigo: string, cantidad: number | string, moneda: string): Promise<null> {
    return this.http.post(ignorada, this.config.apiURL, 'app_carro_cambiar_item.php', {
      uuid: this.appInfo.userUUID,
      codigo,
      cantidad,
      moneda,
    });
  }

  /** The add-to-cart prompt; the count grows only once the server accepted the change. */
  consultarAgregarProductoCarro(row: FilaDeslizable | null, codigo: string, moneda: string): Promise<void> {
    return this.dialogs.prompt({
      header: 'Agregar al Carro',
      message: 'Ingrese cantidad deseada',
      inputs: [{ name: 'cantidad', type: 'number', value: '1' }],
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        {
          text: 'Agregar',
          handler: (values) => {
            const cantidad = values.cantidad ?? '';
            if (!(comoNumero(cantidad) > 0)) return false;
            this.carroCambiarCantidadItem(codigo, cantidad, moneda).then(
              () => this.appInfo.sumarItemsCarro(parteEntera(cantidad)),
              () => {
                /* logged by the request layer */
              },
            );
            row?.close();
            return true;
          },
        },
      ],
    });
  }

  /** The link to the product's page on the store's site; the code is percent-encoded so that one holding "&" or "#" still names it. */
  linkProducto(codigo: string): string {
    return `${this.config.urlSitio}/producto.php?articulo=${encodeURIComponent(codigo)}`;
  }

  /** Opens the share sheet for the product and closes the row at once, without waiting for the sheet. */
  shareProducto(row: FilaDeslizable | null, producto: Producto): void {
    const compartido = this.plataforma?.share({
      text: 'Éste producto me parecio interesante',
      imageUrl: producto.foto_grande,
      url: this.linkProducto(producto.codigo ?? ''),
    });
    compartido?.catch((error: unknown) => this.plataforma?.log.error('Compartir:', error));
    row?.close();
  }

  /** The prompt that sends the favourites list to the typed address, as typed. */
  enviarFavoritos(): Promise<void> {
    return this.promptEmail('Enviar Favoritos', (email) => this.enviarFavoritosMail(email));
  }

  /** The prompt that sends the visited list to the typed address, as typed. */
  enviarVisitados(): Promise<void> {
    return this.promptEmail('Enviar Visitados', (email) => this.enviarVisitadosMail(email));
  }

  private promptEmail(header: string, enviar: (email: string) => void): Promise<void> {
    return this.dialogs.prompt({
      header,
      message: 'Correo Electrónico Destinatario',
      // A text input with the e-mail keyboard: an e-mail input would trim the address.
      inputs: [{ name: 'email', type: 'text', teclado: 'email', value: '' }],
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Enviar', handler: (values) => void enviar(values.email ?? '') },
      ],
    });
  }
}
