// Where focus and the document's title go when the screen on top changes, or an overlay closes.

/** The screen's first-level heading: the title in its title bar. */
export function tituloDe(pagina: Element): HTMLElement | null {
  return pagina.querySelector<HTMLElement>(':scope > ion-header ion-title');
}

/**
 * The document's title for a screen: its name and the store's ("Carro Compras · Dorvak").
 * A title bar that shows the store's name names the screen in `data-pantalla`.
 */
export function tituloDocumento(pagina: Element, tienda: string): string {
  const titulo = tituloDe(pagina);
  const nombre = (titulo?.dataset.pantalla || titulo?.textContent || '').trim();
  return nombre && nombre !== tienda ? `${nombre} · ${tienda}` : tienda;
}

/** Settles once the element (a Lit screen) has drawn its pending changes. */
async function dibujada(el: Element): Promise<void> {
  await (el as Element & { updateComplete?: Promise<unknown> }).updateComplete;
}

/**
 * The screen on top has changed (root, on top, back): the document names it and, unless
 * `enfocar` is false (the first screen at launch), focus moves to its heading.
 */
export async function mostrarPantalla(pagina: Element, tienda: string, enfocar: boolean): Promise<void> {
  await dibujada(pagina);
  document.title = tituloDocumento(pagina, tienda);
  // A control the user already reached on the new screen while it slid in keeps the focus.
  if (enfocar && !pagina.contains(document.activeElement)) tituloDe(pagina)?.focus({ preventScroll: true });
}

/** What a screen shown as a modal dialog is called (its class's static `nombreDialogo`): the dialog's accessible name. */
export function nombreDialogo(tag: string): string | undefined {
  return (customElements.get(tag) as { nombreDialogo?: string } | undefined)?.nombreDialogo;
}
