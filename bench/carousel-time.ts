import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { startDemoServer } from '../e2e/demo-server';
import { median } from './stats';

export interface CarouselTiming {
  runs: number;
  /** ms from navigation start until the first slide is in the DOM, per run */
  samples: number[];
  medianMs: number;
}

/**
 * Opens the home screen `runs` times, each in a fresh context (a new device, cold cache), and
 * reads the page's clock (performance.now(), 0 at navigation start) at the first animation frame
 * in which a carousel slide exists.
 */
export async function timeCarousel(clientDir: string, responseDelayMs: number, runs: number): Promise<CarouselTiming> {
  const server = await startDemoServer({ clientDir, responseDelayMs });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const samples: number[] = [];
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
      try {
        const page = await context.newPage();
        await page.goto(server.url, { waitUntil: 'commit' });
        const drawn = await page.waitForFunction(
          () => (document.querySelector('app-carousel .slide') ? performance.now() : false),
          undefined,
          { polling: 'raf', timeout: 30_000 },
        );
        samples.push((await drawn.jsonValue()) as number);
      } finally {
        await context.close();
      }
    }
    return { runs, samples, medianMs: median(samples) };
  } finally {
    await browser.close();
    await server.close();
  }
}
