import { LitElement } from 'lit';
import { ContextConsumer } from '@lit/context';
import type { Observable } from '../core/observable';
import { serviciosContext, type Servicios } from './servicios';
import { restoListo } from './ionic';

/**
 * Base of every screen: light DOM (ion-header and ion-content are direct
 * children, as ion-nav expects), services from the root, a redraw whenever
 * the session state or the screen's model changes, and one call of
 * `primeraVista` after the first draw. Its title bar's title is its heading (see encabezado.ts).
 */
export abstract class Pagina extends LitElement {
  static properties = { esRaiz: { type: Boolean } };

  /** True when the screen is the root of the stack (menu button), false when opened on top (back button). */
  declare esRaiz: boolean;

  private readonly consumidor = new ContextConsumer(this, { context: serviciosContext });
  private bajas: Array<() => void> = [];
  private creada = false;

  constructor() {
    super();
    this.esRaiz = false;
  }

  protected get servicios(): Servicios {
    const servicios = this.consumidor.value;
    if (!servicios) throw new Error(`${this.localName} needs the services of <app-root>`);
    return servicios;
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this.creada) {
      this.creada = true;
      this.crear(this.servicios);
    }
    const redibujar = () => this.requestUpdate();
    this.bajas = [this.servicios.appInfo, ...this.observados()].map((o) => o.subscribe(redibujar));
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    for (const baja of this.bajas) baja();
    this.bajas = [];
  }

  protected override firstUpdated(): void {
    void this.primeraVista();
    // Every search box and date picker of a screen is in its first drawing (its header, a dialog's
    // filter). Their Spanish names come with the rest of the components, after the first paint.
    void restoListo
      .then(() => import('./nombres'))
      .then(({ nombrarEnEspanol }) => nombrarEnEspanol(this))
      .catch((falla: unknown) => this.servicios.platform.log.error('No se pudieron nombrar los controles:', falla));
  }

  /** Builds the screen's model, once, when the screen is first attached. */
  protected abstract crear(servicios: Servicios): void;

  /** Models whose changes redraw the screen. */
  protected observados(): Observable[] {
    return [];
  }

  /** Work of the first display (loading lists, the start-up exchange). */
  protected primeraVista(): Promise<unknown> | void {}
}
