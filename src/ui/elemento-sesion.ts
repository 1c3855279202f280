import { LitElement } from 'lit';
import { ContextConsumer } from '@lit/context';
import { serviciosContext, type Servicios } from './servicios';

/** A light-DOM element of the screens' headers that redraws whenever the session state changes. */
export abstract class ElementoSesion extends LitElement {
  private readonly consumidor = new ContextConsumer(this, { context: serviciosContext });
  private baja?: () => void;

  /** The services of <app-root>, once attached. */
  protected get servicios(): Servicios | undefined {
    return this.consumidor.value;
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.baja = this.consumidor.value?.appInfo.subscribe(() => this.requestUpdate());
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.baja?.();
  }
}
