import { css, html, LitElement } from 'lit';

/** Keys that move between the page dots, and where each one leads from dot `i` of `n`. */
const TECLAS: Record<string, (i: number, n: number) => number> = {
  ArrowRight: (i, n) => (i + 1) % n,
  ArrowLeft: (i, n) => (i - 1 + n) % n,
  Home: () => 0,
  End: (_, n) => n - 1,
};

/**
 * A light slide carousel: its children (`.slide`) scroll sideways and snap,
 * with one page dot per slide under them.
 *
 * The dots are a tab list: one stop for the keyboard, the arrow keys (and Home, End) move
 * between them and show their slide. Only the slide on screen can be reached by keyboard and
 * screen reader; the others are inert until they scroll in. Each dot's hit area is 44 px high
 * and up to 44 px wide (the dots share the row when there are many); the dots stand out 3:1 from
 * the page, the current one in the store's colour.
 */
export class AppCarousel extends LitElement {
  static properties = { actual: { state: true }, total: { state: true } };
  declare actual: number;
  declare total: number;

  // No comments inside: the text ships as it is written.
  static styles = css`
    :host { display: block; position: relative; }
    .pista {
      display: flex; overflow-x: auto; scroll-snap-type: x mandatory; scroll-behavior: smooth;
      scrollbar-width: none; height: calc(100% - 24px);
    }
    .pista::-webkit-scrollbar { display: none; }
    ::slotted(*) { flex: 0 0 100%; scroll-snap-align: center; box-sizing: border-box; min-width: 0; }
    .puntos { display: flex; justify-content: center; height: 24px; align-items: center; }
    .punto {
      flex: 0 1 44px; height: 44px; min-width: 24px; margin: -10px 0; border: 0; padding: 0; cursor: pointer;
      background: none; display: flex; align-items: center; justify-content: center;
      -webkit-tap-highlight-color: transparent;
    }
    .punto::before { content: ''; width: 8px; height: 8px; border-radius: 50%; background: #86888f; }
    .punto[aria-selected='true']::before { background: var(--ion-color-primary, #3880ff); }
    .punto:focus-visible { outline: 3px solid var(--anillo-foco, #1b547a); outline-offset: -8px; border-radius: 50%; }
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
    this.marcarDiapositivas();
  };

  /**
   * The slide a dot asked for, while the track scrolls there: the slides passed on the way do not
   * count. Its arrival ends the wait (the iOS web view fires no `scrollend`).
   */
  private destino: number | undefined;

  private alDesplazar = (): void => {
    const pista = this.pista;
    if (!pista || !pista.clientWidth) return;
    const visible = Math.min(this.total - 1, Math.max(0, Math.round(pista.scrollLeft / pista.clientWidth)));
    if (visible === this.destino) this.destino = undefined;
    if (this.destino === undefined) this.actual = visible;
  };

  private alTerminarDesplazamiento = (): void => {
    this.destino = undefined;
    this.alDesplazar();
  };

  private irA(indice: number): void {
    const pista = this.pista;
    this.actual = indice;
    if (!pista || Math.round(pista.scrollLeft) === indice * pista.clientWidth) return;
    this.destino = indice;
    pista.scrollTo({ left: indice * pista.clientWidth });
  }

  private alTeclear(event: KeyboardEvent): void {
    const mover = TECLAS[event.key];
    if (!mover || !this.total) return;
    event.preventDefault();
    const indice = mover(this.actual, this.total);
    this.irA(indice);
    void this.updateComplete.then(() => this.renderRoot.querySelectorAll<HTMLElement>('.punto')[indice]?.focus());
  }

  /** Each slide is named by its place; those off screen are inert. */
  private marcarDiapositivas(): void {
    Array.from(this.children).forEach((slide, i) => {
      slide.setAttribute('role', 'group');
      slide.setAttribute('aria-label', `${i + 1} de ${this.total}`);
      (slide as HTMLElement).inert = i !== this.actual;
    });
  }

  protected override updated(): void {
    this.marcarDiapositivas();
  }

  protected override render() {
    const puntos = Array.from({ length: this.total }, (_, i) => i);
    return html`<div class="pista" @scroll=${this.alDesplazar} @scrollend=${this.alTerminarDesplazamiento}><slot @slotchange=${this.contar}></slot></div>
      <div class="puntos" role="tablist" @keydown=${this.alTeclear}>
        ${puntos.map(
          (i) =>
            html`<button class="punto" role="tab" aria-label=${`${i + 1} de ${this.total}`} aria-selected=${String(i === this.actual)}
              tabindex=${i === this.actual ? 0 : -1} @click=${() => this.irA(i)}></button>`,
        )}
      </div>`;
  }
}

customElements.define('app-carousel', AppCarousel);
