import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { startDemoServer } from '../e2e/demo-server';
import { median } from './stats';

export interface CarouselTiming {
  runs: number;
  /** ms from navigation start until the first slide is in the DOM, per run */
  samples: number[];
  medianMs: number;
  /** Per run: the client's files (paths under the build, "assets/...") whose download had finished by then. */
  finishedBefore: string[][];
}

/**
 * Opens the home screen `runs` times, each in a fresh context (a new device, cold cache), and
 * reads the page's clock (performance.now(), 0 at navigation start) at the first animation frame
 * in which a carousel slide exists, with the files whose download had ended by then.
 */
export interface CarouselOptions {
  /** The server compresses its answers (default true). */
  compressAnswers?: boolean;
  /** Download and upload rates of the emulated network, in kilobits per second; unlimited when absent. */
  kbps?: { down: number; up: number };
}

export async function timeCarousel(
  clientDir: string,
  responseDelayMs: number,
  runs: number,
  options: CarouselOptions = {},
): Promise<CarouselTiming> {
  const server = await startDemoServer({ clientDir, responseDelayMs, compressAnswers: options.compressAnswers });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const samples: number[] = [];
    const finishedBefore: string[][] = [];
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
      try {
        const page = await context.newPage();
        if (options.kbps) {
          const cdp = await context.newCDPSession(page);
          await cdp.send('Network.emulateNetworkConditions', {
            offline: false,
            latency: 0,
            downloadThroughput: (options.kbps.down * 1000) / 8,
            uploadThroughput: (options.kbps.up * 1000) / 8,
          });
        }
        await page.goto(server.url, { waitUntil: 'commit' });
        const drawn = await page.waitForFunction(
          () => {
            if (!document.querySelector('app-carousel .slide')) return false;
            const now = performance.now();
            const files = performance
              .getEntriesByType('resource')
              .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= now)
              .map((entry) => new URL(entry.name).pathname.replace(/^\//, ''));
            return { now, files };
          },
          undefined,
          { polling: 'raf', timeout: 30_000 },
        );
        const { now, files } = (await drawn.jsonValue()) as { now: number; files: string[] };
        samples.push(now);
        finishedBefore.push(files);
      } finally {
        await context.close();
      }
    }
    return { runs, samples, medianMs: median(samples), finishedBefore };
  } finally {
    await browser.close();
    await server.close();
  }
}
