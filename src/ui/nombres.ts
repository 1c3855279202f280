// Names that the toolkit gives in English inside its components, given in Spanish here.

const CUADROS_MAXIMOS = 30;

/**
 * Settles once `listo()` holds, looking again at every frame (the toolkit's components draw
 * their insides a little after they are attached); false when it never did.
 */
export async function cuandoDibuje(listo: () => boolean): Promise<boolean> {
  for (let cuadro = 0; !listo(); cuadro++) {
    if (cuadro === CUADROS_MAXIMOS) return false;
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  return true;
}

/** Search boxes and date pickers of a screen, named in Spanish. */
export async function nombrarEnEspanol(raiz: ParentNode): Promise<void> {
  const calendarios = [...raiz.querySelectorAll<HTMLElement>('ion-datetime')];
  // The date pickers' code comes only with a screen that has one.
  if (calendarios.length)
    void import('./nombres-calendario').then(({ nombrarCalendario }) => Promise.all(calendarios.map(nombrarCalendario)));
  await nombrarBuscadores(raiz);
}

/**
 * Search boxes: the input is called as its placeholder says (or the box's own `aria-label`), the
 * clear button "Borrar texto"; the toolkit calls them "search text" and "reset" and offers no
 * property for either.
 */
export async function nombrarBuscadores(raiz: ParentNode): Promise<void> {
  for (const buscador of raiz.querySelectorAll('ion-searchbar')) {
    if (!(await cuandoDibuje(() => !!buscador.querySelector('input')))) continue;
    const nombre = buscador.getAttribute('aria-label') ?? buscador.getAttribute('placeholder');
    if (nombre) buscador.querySelector('input')?.setAttribute('aria-label', nombre);
    buscador.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', 'Borrar texto');
  }
}
