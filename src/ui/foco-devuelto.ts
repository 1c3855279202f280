// Where the focus goes when the side menu or a dialog closes: back to what opened it. Loaded with
// the menu, after the first screen (no menu or dialog is open before).
import { CERRADAS } from './capas-ionic';
import { tituloDe } from './foco';

/**
 * Gives focus back to `abridor` when it is still on screen (a panel closed without leading
 * anywhere); a screen that replaced it moves focus to its own heading instead.
 */
export function devolverFoco(abridor: Element | null | undefined): void {
  if (!(abridor instanceof HTMLElement) || !abridor.isConnected || abridor.closest('.ion-page-hidden, [aria-hidden="true"]')) return;
  // A toolkit button is focused through the native button inside it.
  const destino = abridor.shadowRoot?.querySelector<HTMLElement>('button, a[href], input') ?? abridor;
  destino.focus({ preventScroll: true });
}

/**
 * A dialog has closed: the toolkit gives the focus back to what opened it; when that is gone
 * (a new screen replaced it meanwhile) and the focus fell to the page, it goes to the heading of
 * the screen on top.
 */
export function recuperarFoco(pagina: Element | undefined): void {
  if (pagina && (!document.activeElement || document.activeElement === document.body)) tituloDe(pagina)?.focus({ preventScroll: true });
}

export interface OpcionesCierres {
  /** The button that last opened the side menu. */
  abridorMenu(): Element | null | undefined;
  /** The screen on top of the stack. */
  pantalla(): Promise<Element | undefined>;
  log(falla: unknown): void;
}

/** Under `raiz` (the app's root, where the menu and the overlays live): the focus after each closing. */
export function seguirCierres(raiz: HTMLElement, o: OpcionesCierres): void {
  raiz.addEventListener('ionDidClose', (event) => {
    if ((event.target as Element).localName === 'ion-menu') devolverFoco(o.abridorMenu());
  });
  // After the toolkit has given the focus back (it does so once the dialog is gone).
  const trasCerrar = () => setTimeout(() => void o.pantalla().then(recuperarFoco).catch(o.log));
  for (const cierre of CERRADAS) raiz.addEventListener(cierre, trasCerrar);
}
