// Product links (`linkProducto`: <urlSitio>/producto.php?articulo=<code>) opened in the app: the
// product's detail on top of the home screen. Any other address opens the home screen, logged.
import type { AppInfoServiceProvider } from '../app-info';
import type { AppConfigServiceProvider } from '../config';
import type { ProductServiceProvider } from '../../catalogue/product-service';
import { abrirDetalle } from '../../catalogue/servicios-catalogo';
import type { Platform } from '../../platform/platform';
import type { Navigator } from '../../ui/navigator';

const LARGO_MAXIMO_CODIGO = 64;

/** The product code of a link to this store's product page, or why it is not one. */
export function leerEnlaceProducto(url: string, urlSitio: string): { codigo: string } | { error: string } {
  let enlace: URL;
  let sitio: URL;
  try {
    enlace = new URL(url);
    sitio = new URL(urlSitio);
  } catch {
    return { error: 'dirección no válida' };
  }
  if (enlace.origin !== sitio.origin) return { error: 'otro sitio' };
  if (enlace.pathname !== `${sitio.pathname.replace(/\/+$/, '')}/producto.php`) return { error: 'no es la página de un producto' };
  const codigos = enlace.searchParams.getAll('articulo');
  if (codigos.length !== 1) return { error: codigos.length ? 'más de un artículo' : 'sin artículo' };
  const [codigo] = codigos;
  if (codigo === '') return { error: 'artículo vacío' };
  // U+FFFD: a percent-escape that is not UTF-8.
  if (codigo.length > LARGO_MAXIMO_CODIGO || /[\p{Cc}\uFFFD]/u.test(codigo)) return { error: 'artículo mal formado' };
  return { codigo };
}

export interface ServiciosEnlaces {
  config: AppConfigServiceProvider;
  appInfo: AppInfoServiceProvider;
  productos: ProductServiceProvider;
  navigator: Navigator;
  platform: Platform;
}

/** Opens product links: the one the app started with, then every one the system hands it. */
export class EnlacesProducto {
  constructor(private readonly s: ServiciosEnlaces) {}

  /**
   * Call once the home screen is the root. The start's own link is opened once: a link that
   * the system also delivers as opened (iOS keeps it for the first listener) is not opened twice.
   */
  async iniciar(): Promise<void> {
    const { platform } = this.s;
    let arrancado = false;
    const antes: string[] = [];
    platform.onUrlOpen((url) => {
      if (arrancado) void this.abrir(url, false);
      else antes.push(url);
    });
    let inicial: string | undefined;
    try {
      inicial = await platform.launchUrl();
    } catch (error) {
      platform.log.error('Enlace de apertura:', error);
    }
    arrancado = true;
    const pendientes = antes.filter((url) => url !== inicial);
    if (inicial !== undefined) await this.abrir(inicial, true);
    for (const url of pendientes) await this.abrir(url, false);
  }

  /** Opens a link; `alArrancar`: the home screen just set as root stays, with the detail over it. */
  async abrir(url: string, alArrancar: boolean): Promise<void> {
    const { appInfo, config, navigator, platform, productos } = this.s;
    const leido = leerEnlaceProducto(url, config.urlSitio);
    const inicio = () => (alArrancar ? Promise.resolve() : navigator.setRoot('page-home'));
    if ('error' in leido) {
      platform.log.error(`Enlace no abierto (${leido.error}):`, url);
      return inicio();
    }
    try {
      // The search goes out under the device's own identifier.
      await appInfo.uuidEstablecido;
      const { productos: encontrados } = await productos.getSimpleProductList(leido.codigo, 1);
      const producto = (encontrados ?? []).find((p) => p.codigo === leido.codigo);
      if (!producto) {
        platform.log.error(`Enlace no abierto (no existe el artículo ${leido.codigo}):`, url);
        return inicio();
      }
      await inicio();
      await abrirDetalle(this.s, producto);
    } catch (falla) {
      platform.log.error('Enlace no abierto:', url, falla);
      return inicio();
    }
  }
}
