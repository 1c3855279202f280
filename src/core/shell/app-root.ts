import { html, LitElement, nothing } from 'lit';
import { ContextProvider } from '@lit/context';
import { serviciosContext, type Servicios } from '../../ui/servicios';
import { cargarResto, restoListo } from '../../ui/ionic';
import { EVENTO_ABRIR_MENU } from '../../ui/encabezado';
import { primeraPantalla, primeraPantallaLista } from '../../ui/primera-pantalla';
import { Shell } from './shell';

interface MenuElement extends HTMLElement {
  componentOnReady?(): Promise<unknown>;
  open(): Promise<boolean>;
  close(): Promise<boolean>;
}

const ESPERA_MAXIMA_RESTO_MS = 3000;

/** A value the menu card can draw: a text or a number, anything else as empty. */
function mostrable(valor: unknown): string | number {
  return typeof valor === 'string' || typeof valor === 'number' ? valor : '';
}

/** The root of the interface: the side menu and the one navigation stack. */
export class AppRoot extends LitElement {
  static properties = { menuListo: { state: true } };
  /** The side panel is drawn once its component has loaded: after the first start-up exchange, or when asked for. */
  declare menuListo: boolean;
  declare servicios: Servicios;
  private proveedor?: ContextProvider<typeof serviciosContext>;
  private shell!: Shell;
  private baja?: () => void;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  /** Starts the interface with the services built at boot. */
  iniciar(servicios: Servicios): void {
    this.servicios = servicios;
    this.proveedor = new ContextProvider(this, { context: serviciosContext, initialValue: servicios });
    this.shell = new Shell(servicios, { close: () => this.menu()?.close() ?? Promise.resolve(false) }, primeraPantalla);
    this.baja = servicios.appInfo.subscribe(() => this.requestUpdate());
    this.addEventListener(EVENTO_ABRIR_MENU, () => void this.abrirMenu());
  }

  private async abrirMenu(): Promise<void> {
    await cargarResto();
    this.menuListo = true;
    await this.updateComplete;
    const menu = this.menu();
    await menu?.componentOnReady?.();
    await menu?.open();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.baja?.();
  }

  private menu(): MenuElement | null {
    return this.querySelector('ion-menu');
  }

  protected override firstUpdated(): void {
    void this.shell.iniciar();
    void this.servicios.navigator.setRoot('page-home');
    void restoListo.then(() => (this.menuListo = true));
    // In case the home screen's start-up exchange never ends.
    setTimeout(() => {
      primeraPantallaLista();
      void cargarResto().catch(() => undefined);
    }, ESPERA_MAXIMA_RESTO_MS);
  }

  private tarjetaUsuario() {
    const { appInfo } = this.servicios;
    if (!appInfo.isLoggedUser()) {
      return html`<ion-button class="acceder" expand="block" @click=${() => this.shell.elegir(() => this.shell.goToLogin())}>Accede a tu cuenta</ion-button>`;
    }
    return html`<ion-item class="usuario" button detail="false" @click=${() => this.shell.elegir(() => this.shell.goToMiPerfil())}>
      <ion-avatar slot="start">${mostrable(appInfo.imagenProfile) ? html`<img src=${mostrable(appInfo.imagenProfile)} alt="" />` : nothing}</ion-avatar>
      <ion-label><h2>${mostrable(appInfo.userNombre)} ${mostrable(appInfo.userApellido)}</h2></ion-label>
    </ion-item>`;
  }

  protected override render() {
    if (!this.proveedor) return nothing;
    return html`<ion-app>
      ${this.menuListo ? this.menuLateral() : nothing}
      <ion-nav id="pila"></ion-nav>
    </ion-app>`;
  }

  private menuLateral() {
    return html`<ion-menu content-id="pila" menu-id="principal" type="overlay">
        <ion-header><ion-toolbar color="primary"><ion-title>Menu</ion-title></ion-toolbar></ion-header>
        <ion-content>
          <div class="tarjeta-usuario">${this.tarjetaUsuario()}</div>
          <ion-list class="entradas-menu">
            ${this.shell.entradasMenu().map(
              (entrada) => html`<ion-item button detail="false" @click=${() => this.shell.elegir(entrada.accion)}>
                <ion-icon slot="start" name=${entrada.icono}></ion-icon>
                <ion-label>${entrada.texto}</ion-label>
              </ion-item>`,
            )}
          </ion-list>
        </ion-content>
      </ion-menu>`;
  }
}

customElements.define('app-root', AppRoot);
