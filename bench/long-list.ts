import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { build } from '../server/src/app';
import { median } from './stats';

/** Frames of flicks back up the whole list at one speed. */
export interface FlickFigures {
  pxPerSecond: number;
  /** The 95th percentile of each flick's frames, in the order run. */
  runsP95Ms: number[];
  /** Median over the flicks of their frames' 95th percentile. */
  frameP95Ms: number;
  /** Median over the flicks of their frames' median. */
  frameMedianMs: number;
}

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
  flicks: FlickFigures[];
}

/** A flick is a mouse wheel step every this many milliseconds. */
const WHEEL_INTERVAL_MS = 30;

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

/** In-page script: records the time between animation frames until `window.__flickDone` is set. */
const FRAME_RECORDER = `(() => {
  const w = window;
  w.__flickDeltas = [];
  w.__flickDone = false;
  let last = 0;
  const tick = (now) => {
    if (last) w.__flickDeltas.push(now - last);
    last = now;
    if (!w.__flickDone) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

/** How long a flick may take before the run counts as broken. */
const FLICK_TIMEOUT_MS = 120_000;

/**
 * Flicks the list back up from 2000 px before its end to its top with the mouse wheel, one step of
 * `pxPerStep` every WHEEL_INTERVAL_MS (sent at that pace, without waiting for the page, until the
 * list is at its top), and gives the time between the frames drawn meanwhile.
 */
async function flick(page: Page, pxPerStep: number): Promise<number[]> {
  const list = page.locator(LIST);
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 2000, behavior: 'instant' }));
  await page.waitForTimeout(500);
  const box = (await list.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  const cdp = await page.context().newCDPSession(page);
  try {
    await page.evaluate(FRAME_RECORDER);
    const started = performance.now();
    const sent: Promise<unknown>[] = [];
    let top = Infinity;
    let asking = false;
    for (let step = 0; top > 0; step++) {
      if (performance.now() - started > FLICK_TIMEOUT_MS) throw new Error(`a flick of ${pxPerStep} px steps did not reach the top`);
      const wait = started + step * WHEEL_INTERVAL_MS - performance.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      sent.push(cdp.send('Input.dispatchMouseEvent', { type: 'mouseWheel', x, y, deltaX: 0, deltaY: -pxPerStep }));
      // Where the list is, asked without holding the pace back.
      if (!asking) {
        asking = true;
        void list
          .evaluate((el) => el.scrollTop)
          .then(
            (at) => {
              top = at;
              asking = false;
            },
            () => (asking = false),
          );
      }
    }
    await Promise.all(sent);
    return await page.evaluate<number[]>('(window.__flickDone = true, window.__flickDeltas)');
  } finally {
    await cdp.detach();
  }
}

/**
 * On a server over `dbPath`, searches `texto` from the home screen's search box, loads `pages`
 * pages by scrolling to the end of the list each time (the client's own 1000 ms wait included),
 * then scrolls from the top to the end of the loaded list `pxPerFrame` pixels per animation frame
 * and times the frames; then flicks it back up `flicksPerSpeed` times at each of `flickPxPerSecond`.
 * Heap figures are taken after a garbage collection.
 */
export async function measureLongList(
  clientDir: string,
  dbPath: string,
  texto: string,
  pages: number,
  pxPerFrame: number,
  flickPxPerSecond: readonly number[] = [],
  flicksPerSpeed = 3,
): Promise<LongListFigures> {
  const app = await build({ dbPath, clientDir });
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
    const flicks: FlickFigures[] = [];
    for (const pxPerSecond of flickPxPerSecond) {
      const runs: number[][] = [];
      for (let i = 0; i < flicksPerSpeed; i++) runs.push(await flick(page, (pxPerSecond * WHEEL_INTERVAL_MS) / 1000));
      flicks.push({
        pxPerSecond,
        runsP95Ms: runs.map((deltas) => percentile(deltas, 0.95)),
        frameP95Ms: median(runs.map((deltas) => percentile(deltas, 0.95))),
        frameMedianMs: median(runs.map((deltas) => median(deltas))),
      });
    }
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
      flicks,
    };
  } finally {
    await browser.close();
    await app.close();
  }
}
