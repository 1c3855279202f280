import lighthouse from 'lighthouse';
import { launch } from 'chrome-launcher';
import { findChromium } from '../e2e/chromium';
import { startDemoServer } from '../e2e/demo-server';
import { median } from './stats';

export interface LighthouseFigures {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
}

export interface LighthouseRuns {
  runs: LighthouseFigures[];
  median: LighthouseFigures;
}

const AUDITS = {
  fcpMs: 'first-contentful-paint',
  lcpMs: 'largest-contentful-paint',
  tbtMs: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
} as const;

/**
 * Lighthouse's mobile performance audit (its default: emulated phone, simulated slow 4G) of the
 * home screen served by the demo server, `runs` times, each in a fresh headless Chromium.
 */
export async function auditHome(clientDir: string, runs: number): Promise<LighthouseRuns> {
  const server = await startDemoServer({ clientDir });
  try {
    const figures: LighthouseFigures[] = [];
    for (let run = 0; run < runs; run++) {
      const chrome = await launch({
        chromePath: findChromium(),
        chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
      });
      try {
        const result = await lighthouse(`${server.url}/`, {
          port: chrome.port,
          onlyCategories: ['performance'],
          logLevel: 'error',
          output: 'json',
        });
        const lhr = result?.lhr;
        if (!lhr) throw new Error('Lighthouse gave no report');
        if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
        const audit = (id: string): number => {
          const value = lhr.audits[id]?.numericValue;
          if (typeof value !== 'number') throw new Error(`Lighthouse reported no value for ${id}`);
          return value;
        };
        figures.push({
          score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
          fcpMs: audit(AUDITS.fcpMs),
          lcpMs: audit(AUDITS.lcpMs),
          tbtMs: audit(AUDITS.tbtMs),
          cls: audit(AUDITS.cls),
        });
      } finally {
        chrome.kill();
      }
    }
    const of = (key: keyof LighthouseFigures) => median(figures.map((f) => f[key]));
    return { runs: figures, median: { score: of('score'), fcpMs: of('fcpMs'), lcpMs: of('lcpMs'), tbtMs: of('tbtMs'), cls: of('cls') } };
  } finally {
    await server.close();
  }
}
