// The one Back rule, for the phone's Back button and the browser's history alike:
// 1. an open dialog, selector or popover closes, as a tap on its backdrop does; while one that
//    cannot be closed is shown (a loading indicator), Back waits and nothing else moves;
// 2. then the open side menu closes;
// 3. then a screen opened on top returns to the one below, as its back button does;
// 4. on a root screen the phone app goes to the background and the browser leaves the app.

import { CERRADAS, PRESENTADAS, SELECTOR_CAPAS } from '../../ui/capas-ionic';

/** The topmost overlay shown. */
export interface CapaAbierta {
  /** False for an overlay the user cannot close (a loading indicator). */
  readonly cerrable: boolean;
  cerrar(): Promise<unknown>;
}

export interface PuertosAtras {
  capaSuperior(): CapaAbierta | undefined;
  menuAbierto(): Promise<boolean>;
  cerrarMenu(): Promise<unknown>;
  profundidad(): Promise<number>;
  pop(): Promise<void>;
}

/** What one Back did: closed an overlay or the menu, went back a screen, waited, or found a root screen. */
export type ResultadoAtras = 'capa' | 'menu' | 'pantalla' | 'espera' | 'raiz';

export class ReglaAtras {
  private cola: Promise<unknown> = Promise.resolve();

  constructor(private readonly p: PuertosAtras) {}

  /** One Back. Presses in quick succession are taken one after the other, each on what the last one left. */
  atras(): Promise<ResultadoAtras> {
    const paso = this.cola.then(() => this.paso());
    this.cola = paso.catch(() => undefined);
    return paso;
  }

  /** True while a Back would not reach a root screen with nothing open. */
  async hayAdondeVolver(): Promise<boolean> {
    return this.p.capaSuperior() !== undefined || (await this.p.menuAbierto()) || (await this.p.profundidad()) > 1;
  }

  private async paso(): Promise<ResultadoAtras> {
    const capa = this.p.capaSuperior();
    if (capa) {
      if (!capa.cerrable) return 'espera';
      await capa.cerrar();
      return 'capa';
    }
    if (await this.p.menuAbierto()) {
      await this.p.cerrarMenu();
      return 'menu';
    }
    if ((await this.p.profundidad()) > 1) {
      await this.p.pop();
      return 'pantalla';
    }
    return 'raiz';
  }
}

/** On the phone: each press of Back follows the rule; on a root screen the app goes to the background. */
export function atrasEnTelefono(
  regla: ReglaAtras,
  plataforma: { onBackButton(listener: () => void): void; minimize(): Promise<void>; log: { error(...v: unknown[]): void } },
): void {
  plataforma.onBackButton(() => {
    regla
      .atras()
      .then((r) => (r === 'raiz' ? plataforma.minimize() : undefined))
      .catch((error: unknown) => plataforma.log.error('Atrás:', error));
  });
}

/** What the history part needs of a browser window. */
export interface VentanaHistorial {
  history: Pick<History, 'pushState' | 'replaceState' | 'back' | 'state'>;
  addEventListener(tipo: 'popstate', oyente: () => void): void;
}

const MARCA = 'velmoraAtras';
const ESPERA_HISTORIAL_MS = 1000;

/**
 * In a browser: one history entry above the app's page while there is somewhere to go back to,
 * so that the browser's Back (and a phone browser's gesture) runs the rule instead of leaving.
 * `cambio()` is called after every navigation and every overlay or menu that opens or closes.
 */
export class HistorialAtras {
  private guardia: boolean;
  /** Set while our own history.back() is under way: its popstate is not a Back of the user's. */
  private propio?: () => void;
  private cola: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly w: VentanaHistorial,
    private readonly regla: ReglaAtras,
    private readonly log: { error(...v: unknown[]): void },
  ) {
    // After a reload the page may stand on an entry of ours. The entry below it belongs to the page
    // before the reload, so going back to it would load the app once more: it becomes a plain entry.
    if ((w.history.state as Record<string, unknown> | null)?.[MARCA] === true) w.history.replaceState(null, '');
    this.guardia = false;
    w.addEventListener('popstate', () => {
      const propio = this.propio;
      this.propio = undefined;
      if (propio) propio();
      else this.enCola(() => this.alVolver());
    });
  }

  cambio(): void {
    this.enCola(() => this.sincronizar());
  }

  private enCola(paso: () => Promise<void>): void {
    this.cola = this.cola.then(paso).catch((error: unknown) => this.log.error('Atrás:', error));
  }

  private async alVolver(): Promise<void> {
    // The browser has taken our entry away: the rule decides what that Back does.
    this.guardia = false;
    await this.regla.atras();
    await this.sincronizar();
  }

  private async sincronizar(): Promise<void> {
    const hay = await this.regla.hayAdondeVolver();
    if (hay && !this.guardia) {
      this.w.history.pushState({ [MARCA]: true }, '');
      this.guardia = true;
    } else if (!hay && this.guardia) {
      this.guardia = false;
      // Nothing else touches the history until the browser has gone back (an entry pushed before
      // that would be the one it leaves); a browser that never answers is not waited for long.
      let espera: ReturnType<typeof setTimeout> | undefined;
      await new Promise<void>((listo) => {
        this.propio = listo;
        espera = setTimeout(() => {
          this.propio = undefined;
          listo();
        }, ESPERA_HISTORIAL_MS);
        this.w.history.back();
      });
      clearTimeout(espera);
    }
  }
}

interface ElementoCapa extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The topmost overlay shown on the page. */
export function capaSuperiorIonic(doc: Document): CapaAbierta | undefined {
  const mostradas = [...doc.querySelectorAll<ElementoCapa>(SELECTOR_CAPAS)].filter((el) => !el.classList.contains('overlay-hidden'));
  const capa = mostradas.at(-1);
  if (!capa) return undefined;
  return { cerrable: capa.backdropDismiss !== false, cerrar: () => capa.dismiss(undefined, 'backdrop') };
}

/** The events after which the history part looks again: a screen, an overlay or the side menu come or go. */
export const EVENTOS_CAMBIO = ['ionNavDidChange', ...PRESENTADAS, ...CERRADAS, 'ionDidOpen', 'ionDidClose'];
