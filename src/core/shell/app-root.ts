import { html, LitElement, nothing } from 'lit';
import { ContextProvider } from '@lit/context';
import { serviciosContext, type Servicios } from '../../ui/servicios';
import { cargarResto, restoListo } from '../../ui/ionic';
import { EVENTO_ABRIR_MENU } from '../../ui/encabezado';
import { primeraPantalla, primeraPantallaLista } from '../../ui/primera-pantalla';
import { mostrarPantalla } from '../../ui/foco';
import { InicioPlataforma } from './inicio-plataforma';
import { cerrarMenu, type MenuCerrable } from './cerrar-menu';
import type { MenuLateralCargado } from './menu-lateral';

interface NavElement extends HTMLElement {
  getActive(): Promise<{ element?: HTMLElement } | undefined>;
}

interface MenuElement extends MenuCerrable {
  componentOnReady?(): Promise<unknown>;
  open(): Promise<boolean>;
}

const ESPERA_MAXIMA_RESTO_MS = 3000;

/**
 * The root of the interface: the side menu and the one navigation stack. The stack's id is the
 * one the toolkit's overlays hide from assistive technology while they are open.
 */
export class AppRoot extends LitElement {
  static properties = { menuListo: { state: true } };
  /** The side panel is drawn once its components and logic have loaded: after the first screen, or when asked for. */
  declare menuListo: boolean;
  declare servicios: Servicios;
  private proveedor?: ContextProvider<typeof serviciosContext>;
  private inicio!: InicioPlataforma;
  /** The menu's logic and drawing: they come with the menu. */
  private menuLateral?: MenuLateralCargado;
  private menuCargado?: Promise<void>;
  private baja?: () => void;
  /** The button that opened the side menu: focus goes back to it when the menu closes without leading anywhere. */
  private abridorMenu?: EventTarget | null;
  /** Screens shown so far: the first one at launch keeps focus where the page has it. */
  private pantallasMostradas = 0;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  /** Starts the interface with the services built at boot. */
  iniciar(servicios: Servicios): void {
    this.servicios = servicios;
    this.proveedor = new ContextProvider(this, { context: serviciosContext, initialValue: servicios });
    this.inicio = new InicioPlataforma(servicios, primeraPantalla);
    this.baja = servicios.appInfo.subscribe(() => this.requestUpdate());
    this.addEventListener(EVENTO_ABRIR_MENU, (event) => {
      this.abridorMenu = event.target;
      void this.abrirMenu().catch((error: unknown) => servicios.platform.log.error(error));
    });
  }

  /** The menu's components and logic, once; a failed load is tried again on the next call. */
  private cargarMenu(): Promise<void> {
    this.menuCargado ??= Promise.all([cargarResto(), import('./menu-lateral'), import('../../ui/foco-devuelto')]).then(
      ([, { cargarMenuLateral }, { seguirCierres }]) => {
        this.menuLateral = cargarMenuLateral(this.servicios, { close: () => cerrarMenu(this.menu()) });
        seguirCierres(this, {
          abridorMenu: () => this.abridorMenu as Element | null | undefined,
          pantalla: async () => (await this.querySelector<NavElement>('ion-nav')?.getActive())?.element,
          log: (falla) => this.servicios.platform.log.error(falla),
        });
        this.menuListo = true;
      },
      (falla: unknown) => {
        this.menuCargado = undefined;
        throw falla;
      },
    );
    return this.menuCargado;
  }

  private async abrirMenu(): Promise<void> {
    await this.cargarMenu();
    await this.updateComplete;
    const menu = this.menu();
    await menu?.componentOnReady?.();
    await menu?.open();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.baja?.();
  }

  /** The screen on top changed (root, on top, back): the document's title names it and focus goes to its heading. */
  private readonly alCambiarPantalla = (event: Event): void => {
    const nav = event.target as NavElement;
    const enfocar = this.pantallasMostradas++ > 0;
    void nav
      .getActive()
      .then((vista) => vista?.element && mostrarPantalla(vista.element, this.servicios.config.nombreApp, enfocar))
      .catch((error: unknown) => this.servicios.platform.log.error(error));
  };

  private menu(): MenuElement | null {
    return this.querySelector('ion-menu');
  }

  protected override firstUpdated(): void {
    void this.inicio.iniciar();
    const log = (error: unknown) => this.servicios.platform.log.error(error);
    // Product links and the Back rule once the home screen is the root; their code comes after it.
    void this.servicios.navigator
      .setRoot('page-home')
      .then(() => import('./sistema'))
      .then(({ iniciarSistema }) => iniciarSistema(this.servicios))
      .catch(log);
    void restoListo.then(() => this.cargarMenu()).catch((error: unknown) => this.servicios.platform.log.error(error));
    // In case the home screen's start-up exchange never ends.
    setTimeout(() => {
      primeraPantallaLista();
      void cargarResto().catch(() => undefined);
    }, ESPERA_MAXIMA_RESTO_MS);
  }

  protected override render() {
    if (!this.proveedor) return nothing;
    return html`<ion-app>
      ${this.menuListo && this.menuLateral ? this.menuLateral.dibujar() : nothing}
      <ion-nav id="ion-view-container-root" @ionNavDidChange=${this.alCambiarPantalla}></ion-nav>
    </ion-app>`;
  }
}

customElements.define('app-root', AppRoot);
