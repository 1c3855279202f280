import { ENLACE_PERMITIDO } from './enlaces';

type Purificador = (html: string) => string;
let purificador: Promise<Purificador> | undefined;
let antesDePurificar: Promise<unknown> = Promise.resolve();

/** Holds the sanitiser back until `hasta` settles (the first screen is drawn), so that it does not compete with it. */
export function postergarPurificador(hasta: Promise<unknown>): void {
  antesDePurificar = hasta.catch(() => undefined);
}

/** The sanitiser, loaded on first use: formatting and safe links only. */
export function cargarPurificador(): Promise<Purificador> {
  purificador ??= import('dompurify').then(({ default: DOMPurify }) => {
    return (fragmento: string) =>
      DOMPurify.sanitize(fragmento, {
        USE_PROFILES: { html: true },
        FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
        // No class, id or name: server HTML must not take the app's styles (a full-screen
        // page layer) nor shadow a global name (an element with id "Capacitor").
        FORBID_ATTR: ['style', 'class', 'id', 'name'],
        ALLOWED_URI_REGEXP: ENLACE_PERMITIDO,
      });
  });
  return purificador;
}

/**
 * Shows an HTML fragment from the store's server as formatted text, after
 * sanitising it, in a box that clips whatever it holds. Links open through `abrirEnlace` (the system browser) instead
 * of replacing the app.
 */
export class HtmlSeguro extends HTMLElement {
  abrirEnlace?: (url: string) => void;
  private fragmento = '';

  constructor() {
    super();
    this.addEventListener('click', (event) => {
      const enlace = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!enlace || !this.abrirEnlace) return;
      event.preventDefault();
      this.abrirEnlace(enlace.href);
    });
  }

  get html(): string {
    return this.fragmento;
  }

  set html(value: string | undefined) {
    const fragmento = value ?? '';
    if (fragmento === this.fragmento) return;
    this.fragmento = fragmento;
    if (fragmento === '') {
      this.innerHTML = '';
      return;
    }
    void antesDePurificar.then(cargarPurificador).then((purificar) => {
      if (this.fragmento === fragmento) this.innerHTML = purificar(fragmento);
    });
  }
}

customElements.define('html-seguro', HtmlSeguro);
