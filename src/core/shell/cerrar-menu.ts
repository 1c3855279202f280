/** What closing asks of the toolkit's side menu. */
export interface MenuCerrable extends HTMLElement {
  close(): Promise<boolean>;
}

/**
 * Closes the side menu. The toolkit refuses while the menu is still sliding in or out: a menu on
 * its way open closes once it has opened, instead of staying over what comes next.
 */
export async function cerrarMenu(menu: MenuCerrable | null): Promise<boolean> {
  if (!menu) return false;
  if (await menu.close()) return true;
  if (!menu.classList.contains('show-menu')) return false;
  const fin = new AbortController();
  const abierto = await new Promise<boolean>((resolve) => {
    menu.addEventListener('ionDidOpen', () => resolve(true), { signal: fin.signal });
    menu.addEventListener('ionDidClose', () => resolve(false), { signal: fin.signal });
  });
  fin.abort();
  return abierto ? menu.close() : true;
}
