import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { build } from '../server/src/app';
import { median } from './stats';

export interface LongListFigures {
  /** The search's total over all pages. */
  total: number;
  pagesLoaded: number;
  /** Product cards in the DOM with every page loaded. */
  cardsAfterLoading: number;
  /** The most product cards seen in the DOM while scrolling through the list. */
  maxCardsWhileScrolling: number;
  frames: number;
  frameMedianMs: number;
  frameP95Ms: number;
  heapFirstPageBytes: number;
  heapAllPagesBytes: number;
}

/** The value below which `fraction` of the samples lie (nearest rank). */
export function percentile(samples: readonly number[], fraction: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(fraction * sorted.length) - 1))];
}

const CARD = 'page-buscador-simple .tarjeta-producto';
const LIST = 'page-buscador-simple lista-virtual lit-virtualizer';
const COUNTER = 'page-buscador-simple .leyenda-registros';

async function shown(page: Page): Promise<number> {
  const text = (await page.locator(COUNTER).textContent()) ?? '';
  return Number(/Mostrando (\d+) de/.exec(text)?.[1] ?? 0);
}

/** JS heap in use after a full garbage collection. */
async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

/**
 * In-page script (a string, so that the bundler's helpers stay out of it): scrolls the list from
 * its top `step` pixels per animation frame to 2000 px before its end (so no further page is
 * asked for), and gives the time between frames and the most cards seen in the DOM.
 */
function scrollRun(list: string, card: string, step: number): string {
  return `new Promise((resolve) => {
    const el = document.querySelector(${JSON.stringify(list)});
    const deltas = [];
    let maxCards = 0;
    let last = 0;
    let frame = 0;
    const end = el.scrollHeight - el.clientHeight - 2000;
    const tick = (now) => {
      deltas.push(now - last);
      last = now;
      if (++frame % 20 === 0) maxCards = Math.max(maxCards, document.querySelectorAll(${JSON.stringify(card)}).length);
      if (el.scrollTop >= end) return resolve({ deltas: deltas.slice(1), maxCards });
      el.scrollTop += ${step};
      requestAnimationFrame(tick);
    };
    requestAnimationFrame((now) => { last = now; requestAnimationFrame(tick); });
  })`;
}

/**
 * On a server over `dbPath`, searches `texto` from the home screen's search box, loads `pages`
 * pages by scrolling to the end of the list each time (the client's own 1000 ms wait included),
 * then scrolls from the top to the end of the loaded list `pxPerFrame` pixels per animation frame
 * and times the frames. Heap figures are taken after a garbage collection.
 */
export async function measureLongList(
  clientDir: string,
  dbPath: string,
  texto: string,
  pages: number,
  pxPerFrame: number,
): Promise<LongListFigures> {
  const app = await build({ dbPath, clientDir, logger: false });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    if (!address || typeof address !== 'object') throw new Error('the server has no port');
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${address.port}/`);
    const box = page.locator('page-home ion-searchbar input');
    await box.fill(texto);
    await box.press('Enter');
    await page.waitForFunction((sel) => /^Mostrando \d+ de \d+ productos$/.test(document.querySelector(sel)?.textContent ?? ''), COUNTER);
    const total = Number(/de (\d+)/.exec((await page.locator(COUNTER).textContent()) ?? '')?.[1] ?? 0);
    const perPage = await shown(page);
    if (total < perPage * pages) throw new Error(`"${texto}" matches ${total} products, fewer than ${pages} pages of ${perPage}`);
    const heapFirstPageBytes = await heapAfterGc(page);

    for (let loaded = 1; loaded < pages; loaded++) {
      const before = await shown(page);
      await page.locator(LIST).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await page.waitForFunction(
        ([sel, n]) => Number(/Mostrando (\d+) de/.exec(document.querySelector(sel as string)?.textContent ?? '')?.[1] ?? 0) > n,
        [COUNTER, before] as const,
        { timeout: 15_000 },
      );
    }
    const pagesLoaded = Math.round((await shown(page)) / perPage);
    const cardsAfterLoading = await page.locator(CARD).count();
    const heapAllPagesBytes = await heapAfterGc(page);

    await page.locator(LIST).evaluate((el) => el.scrollTo({ top: 0 }));
    await page.waitForTimeout(300);
    const run = await page.evaluate<{ deltas: number[]; maxCards: number }>(scrollRun(LIST, CARD, pxPerFrame));
    return {
      total,
      pagesLoaded,
      cardsAfterLoading,
      maxCardsWhileScrolling: run.maxCards,
      frames: run.deltas.length,
      frameMedianMs: median(run.deltas),
      frameP95Ms: percentile(run.deltas, 0.95),
      heapFirstPageBytes,
      heapAllPagesBytes,
    };
  } finally {
    await browser.close();
    await app.close();
  }
}
