// Text that the layout cuts off: past the screen's edge, or clipped by a box around it that does not scroll.
import type { CDPSession, Page } from '@playwright/test';

/** The browser's text size, as a user's larger text setting makes it: `factor` times the 16 px default. */
export async function tamanoTexto(cdp: CDPSession, factor: number): Promise<void> {
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round(16 * factor), fixed: Math.round(13 * factor) } });
}

export interface TextoCortado {
  texto: string;
  /** Where it is cut: "pantalla", or the tag and classes of the box that clips it. */
  por: string;
}

/**
 * Every visible element with text of its own that is cut: past the viewport's left or right
 * edge, or beyond a box around it (in the composed tree) whose overflow hides it. Boxes that
 * scroll in that direction do not cut; what is inert or hidden (a slide off screen, a screen
 * under an open menu) is not looked at.
 */
export async function textosCortados(page: Page): Promise<TextoCortado[]> {
  return page.evaluate(() => {
    const padre = (n: Node): Node | null => (n instanceof Element && n.assignedSlot) || (n instanceof ShadowRoot ? n.host : n.parentNode);
    const describir = (el: Element) => `${el.localName}${el.classList.length ? `.${[...el.classList].slice(0, 2).join('.')}` : ''}`;
    /** Hidden from everyone for now: under an open menu or dialog, a slide off screen. */
    const oculto = (el: Element): boolean => {
      for (let a: Node | null = el; a; a = padre(a))
        if (a instanceof Element && (a.hasAttribute('inert') || a.getAttribute('aria-hidden') === 'true')) return true;
      return false;
    };
    const cortados: Array<{ texto: string; por: string }> = [];
    const vw = window.innerWidth;
    const revisar = (raiz: Document | ShadowRoot) => {
      for (const el of raiz.querySelectorAll('*')) {
        if (el.shadowRoot) revisar(el.shadowRoot);
        const propio = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
        if (!propio || !el.checkVisibility({ visibilityProperty: true })) continue;
        if (oculto(el)) continue;
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        const texto = (el.textContent ?? '').trim().slice(0, 40);
        let cortadoX = true;
        let cortadoY = true;
        let por: string | undefined;
        for (let a = padre(el); a && !por; a = padre(a)) {
          if (!(a instanceof Element)) continue;
          const cs = getComputedStyle(a);
          const ar = a.getBoundingClientRect();
          const oculta = (o: string) => o === 'hidden' || o === 'clip';
          if (cortadoX && oculta(cs.overflowX) && (r.right > ar.right + 1 || r.left < ar.left - 1)) por = describir(a);
          else if (cortadoY && oculta(cs.overflowY) && ar.height > 0 && (r.bottom > ar.bottom + 1 || r.top < ar.top - 1))
            por = describir(a);
          // A box that scrolls shows the rest by scrolling.
          if (cs.overflowX === 'auto' || cs.overflowX === 'scroll') cortadoX = false;
          if (cs.overflowY === 'auto' || cs.overflowY === 'scroll') cortadoY = false;
          if (a === document.documentElement && cortadoX && !por && (r.right > vw + 1 || r.left < -1)) por = 'pantalla';
        }
        if (por) cortados.push({ texto, por });
      }
    };
    revisar(document);
    return cortados;
  });
}
