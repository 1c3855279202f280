// Touch targets as a finger meets them: the area around a control's centre where a tap still lands on it.
import type { Page } from '@playwright/test';

export interface Objetivo {
  /** Tag, classes and name of the control, to find it. */
  control: string;
  /** Hit extent through the control's centre, in CSS pixels. */
  ancho: number;
  alto: number;
}

/**
 * Every control on screen whose hit area, measured through its centre with the page's own hit
 * testing (so a larger transparent hit area counts, a covering element does not), is below
 * `minimo` CSS pixels across or down. Controls not wholly in the viewport, disabled ones, those
 * covered at their centre (under an open dialog), links inside running text and what lies under
 * `excluir` (selectors) are left out.
 */
export async function objetivosChicos(page: Page, minimo: number, excluir: readonly string[] = []): Promise<Objetivo[]> {
  return page.evaluate(
    ([minimo, excluir]) => {
      const CONTROLES = [
        'a[href]',
        'button',
        'input:not([type=hidden])',
        'select',
        'textarea',
        '[role=button]',
        '[role=tab]',
        'ion-button',
        'ion-back-button',
        'ion-item[button]',
        'ion-segment-button',
        'ion-select',
        'ion-datetime-button',
        'ion-fab-button',
        'ion-item-option',
        'ion-input',
        'ion-textarea',
        'ion-searchbar',
      ].join(',');

      /** The composed-tree parent: through a shadow root to its host. */
      const padre = (n: Node): Node | null => (n instanceof ShadowRoot ? n.host : n.parentNode);
      const dentro = (n: Node | null, de: Element): boolean => {
        for (let x = n; x; x = padre(x)) if (x === de) return true;
        return false;
      };

      const candidatos: Element[] = [];
      const recorrer = (raiz: Document | ShadowRoot) => {
        for (const el of raiz.querySelectorAll(CONTROLES)) candidatos.push(el);
        // Our own components' shadow roots (the carousel); the toolkit's controls are measured by their host.
        for (const el of raiz.querySelectorAll('app-carousel')) if (el.shadowRoot) recorrer(el.shadowRoot);
      };
      recorrer(document);
      // A searchbar's clear button is a target of its own.
      for (const el of document.querySelectorAll('ion-searchbar .searchbar-clear-button')) candidatos.push(el);

      const exteriores = candidatos.filter((el) => {
        if (el.matches('.searchbar-clear-button')) return true;
        for (let x = padre(el); x; x = padre(x))
          if (x instanceof Element && candidatos.includes(x) && !x.matches('ion-searchbar')) return false;
        if (el.closest('ion-searchbar') && el.tagName === 'INPUT') return false;
        return true;
      });

      const vw = window.innerWidth;
      const vh = window.innerHeight;
      const chicos: Array<{ control: string; ancho: number; alto: number }> = [];
      for (const el of exteriores) {
        if (el.closest('html-seguro')) continue; // links in running text
        if (excluir.some((selector) => el.closest(selector))) continue;
        if (el.matches(':disabled, [disabled], [aria-disabled=true], .button-disabled, .item-disabled')) continue;
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0 || r.left < 0 || r.top < 0 || r.right > vw || r.bottom > vh) continue;
        const raiz = el.getRootNode() as Document | ShadowRoot;
        const toca = (x: number, y: number) => x >= 0 && y >= 0 && x < vw && y < vh && dentro(raiz.elementFromPoint(x, y), el);
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        if (!toca(cx, cy)) continue; // covered
        const extension = (dx: number, dy: number) => {
          let n = 0;
          while (n < 200 && toca(cx + dx * (n + 1), cy + dy * (n + 1))) n++;
          return n;
        };
        const ancho = extension(-1, 0) + extension(1, 0) + 1;
        const alto = extension(0, -1) + extension(0, 1) + 1;
        if (ancho < minimo || alto < minimo) {
          const nombre = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
          const clases = [...el.classList].filter((c) => !/^(md|ios|hydrated|sc-|ion-activatable|ion-focusable|in-)/.test(c)).join('.');
          chicos.push({ control: `${el.tagName.toLowerCase()}${clases ? `.${clases}` : ''} "${nombre}"`, ancho, alto });
        }
      }
      return chicos;
    },
    [minimo, [...excluir]] as const,
  );
}
