import { css, html, LitElement } from 'lit';

/**
 * A light slide carousel: its children (`.slide`) scroll sideways and snap,
 * with one page dot per slide under them.
 */
export class AppCarousel extends LitElement {
  static properties = { actual: { state: true }, total: { state: true } };
  declare actual: number;
  declare total: number;

  static styles = css`
    :host { display: block; position: relative; }
    .pista {
      display: flex; overflow-x: auto; scroll-snap-type: x mandatory; scroll-behavior: smooth;
      scrollbar-width: none; height: calc(100% - 24px);
    }
    .pista::-webkit-scrollbar { display: none; }
    ::slotted(*) { flex: 0 0 100%; scroll-snap-align: center; box-sizing: border-box; min-width: 0; }
    .puntos { display: flex; justify-content: center; gap: 8px; height: 24px; align-items: center; }
    .punto {
      width: 8px; height: 8px; border-radius: 50%; border: 0; padding: 0; cursor: pointer;
      background: var(--ion-color-medium, #92949c); opacity: 0.4;
    }
    .punto[aria-current='true'] { opacity: 1; background: var(--ion-color-primary, #3880ff); }
  `;

  constructor() {
    super();
    this.actual = 0;
    this.total = 0;
  }

  private get pista(): HTMLElement | null {
    return this.renderRoot.querySelector('.pista');
  }

  private contar = (): void => {
    this.total = this.children.length;
    if (this.actual >= this.total) this.actual = Math.max(0, this.total - 1);
  };

  private alDesplazar = (): void => {
    const pista = this.pista;
    if (!pista || !pista.clientWidth) return;
    this.actual = Math.min(this.total - 1, Math.max(0, Math.round(pista.scrollLeft / pista.clientWidth)));
  };

  private irA(indice: number): void {
    const pista = this.pista;
    if (pista) pista.scrollTo({ left: indice * pista.clientWidth });
  }

  protected override render() {
    const puntos = Array.from({ length: this.total }, (_, i) => i);
    return html`<div class="pista" @scroll=${this.alDesplazar}><slot @slotchange=${this.contar}></slot></div>
      <div class="puntos" role="tablist">
        ${puntos.map(
          (i) =>
            html`<button class="punto" role="tab" aria-label=${`${i + 1} de ${this.total}`} aria-current=${String(i === this.actual)} @click=${() => this.irA(i)}></button>`,
        )}
      </div>`;
  }
}

customElements.define('app-carousel', AppCarousel);
