/*
 * Decides what the side menu offers and carries out each choice. The entries are computed from the
 * session held in the shared app information, and each one carries an action that calls back into
 * the shell. A choice passes through one method that closes the panel and then runs the action.
 * Screens replace the navigation root instead of being pushed, and the privacy policy alone leaves
 * the app for the browser.
 */
import type { AppInfoServiceProvider } from '../app-info';
import { SELECTOR_CLIENTES_DESDE_MENU } from '../app-info';
import type { AppConfigServiceProvider } from '../config';
import type { Platform } from '../../platform/platform';
import type { Navigator } from '../../ui/navigator';

/** The side panel, as far as the shell needs it. */
export interface MenuLateral {
  /**
   * Awaited before a choice is carried out; its result is not used.
   */
  close(): Promise<unknown>;
}

export interface EntradaMenu {
  texto: string;
  icono: string;
  /**
   * May return a promise or nothing; the shell awaits the result either way.
   */
  accion: () => unknown;
}

export interface ServiciosShell {
  appInfo: AppInfoServiceProvider;
  config: AppConfigServiceProvider;
  navigator: Navigator;
  platform: Platform;
}

/** The shell's side menu: its entries and where each leads. It loads with the menu, after the first screen. */
export class Shell {
  constructor(
    private readonly s: ServiciosShell,
    private readonly menu: MenuLateral,
  ) {}

  /** The menu's entries for the session state of this moment. */
  entradasMenu(): EntradaMenu[] {
    const { appInfo } = this.s;
    // Read once per call, so both salesperson entries appear or vanish together.
    const vendedor = appInfo.esUsuarioVendedor();
    // A condition that does not hold leaves false in its place, which keeps the order of the menu
    // readable in one list. For a salesperson the second and third places are filled; for anyone
    // else they hold false.
    const entradas: Array<EntradaMenu | false> = [
      { texto: 'Inicio/Home', icono: 'home', accion: () => this.goToHome() },
      vendedor && { texto: 'Clientes', icono: 'people', accion: () => this.goToSelectorClientes() },
      vendedor && { texto: 'Clientes Compras', icono: 'receipt', accion: () => this.goToClientesComprasVendedor() },
      { texto: 'Buscador Simple', icono: 'search', accion: () => this.goToBuscadorSimple() },
      { texto: 'Buscador Avanzado', icono: 'options', accion: () => this.goToBuscadorAvanzado() },
      { texto: 'Favoritos', icono: 'star', accion: () => this.goToFavoritos() },
      { texto: 'Visitados', icono: 'time', accion: () => this.goToVisitados() },
      appInfo.usaNuevos === 'SI' && { texto: 'Nuevos', icono: 'sparkles', accion: () => this.goToNuevos() },
      { texto: 'Ofertas', icono: 'pricetag', accion: () => this.goToOfertas() },
      { texto: 'Promociones', icono: 'gift', accion: () => this.goToPromociones() },
      { texto: 'Notificaciones', icono: 'notifications', accion: () => this.goToNotificaciones() },
      { texto: 'Consultas', icono: 'chatbubbles', accion: () => this.goToConsultas() },
      { texto: 'Créditos', icono: 'information-circle', accion: () => this.goToCreditos() },
      { texto: 'Política de Privacidad', icono: 'shield-checkmark', accion: () => this.goToPoliticaPrivacidad() },
    ];
    // Removes those false places; the type guard is what lets the result be typed as entries only.
    return entradas.filter((e): e is EntradaMenu => e !== false);
  }

  /** A menu choice: close the menu first, then act. */
  async elegir(accion: () => unknown): Promise<void> {
    // The order matters: navigation starts only after the panel has closed, and if closing
    // rejects, the action does not run.
    await this.menu.close();
    await accion();
  }

  goToHome() {
    // Sets the root even when home is already shown, so each choice gives a new home screen.
    return this.s.navigator.setRoot('page-home');
  }
  goToLogin() {
    // Entering from the menu is not entering from the cart. Without this reset, a flag left true
    // by an earlier visit would still be set when the login screen opens.
    this.s.appInfo.loginInvocadoDesdeCarro = false;
    return this.s.navigator.setRoot(this.s.appInfo.appPermiteNuevosClientes() ? 'page-login' : 'page-acceso-mail');
  }
  goToMiPerfil() {
    return this.s.navigator.setRoot('page-mi-perfil');
  }
  goToSelectorClientes() {
    // Records that the selector was opened from the menu; it has to be set before the screen is
    // created, since the value is shared state and not passed as a property.
    this.s.appInfo.selectorClientesInvocadoDesde = SELECTOR_CLIENTES_DESDE_MENU;
    return this.s.navigator.setRoot('page-clientes-vendedor');
  }
  goToClientesComprasVendedor() {
    return this.s.navigator.setRoot('page-clientes-compras-vendedor');
  }
  goToBuscadorSimple() {
    return this.s.navigator.setRoot('page-buscador-simple');
  }
  goToBuscadorAvanzado() {
    return this.s.navigator.setRoot('page-buscador-avanzado');
  }
  goToFavoritos() {
    return this.s.navigator.setRoot('page-favoritos');
  }
  goToVisitados() {
    return this.s.navigator.setRoot('page-visitados');
  }
  goToNuevos() {
    return this.s.navigator.setRoot('page-nuevos');
  }
  goToOfertas() {
    return this.s.navigator.setRoot('page-ofertas');
  }
  goToPromociones() {
    return this.s.navigator.setRoot('page-promociones');
  }
  goToNotificaciones() {
    return this.s.navigator.setRoot('page-notificaciones');
  }
  goToConsultas() {
    return this.s.navigator.setRoot('page-consultas');
  }
  goToCreditos() {
    return this.s.navigator.setRoot('page-creditos');
  }
  goToPoliticaPrivacidad() {
    // The failure is logged here, so a browser that cannot be opened does not reject the menu
    // choice.
    return this.s.platform
      .openInBrowser(`${this.s.config.urlSitio}/privacy_policy.html`)
      .catch((error: unknown) => this.s.platform.log.error(error));
  }
}
