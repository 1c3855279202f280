/*
 * Measures the built client's home screen with Lighthouse and reduces repeated runs to one set of
 * medians. One demo server serves the whole call, while a new Chromium is launched for each run
 * and killed after it. Figures collect in one array, a row per run, and failed audits collect in
 * two lists shared by the runs. A run without a usable report throws and ends the whole call, so
 * the medians never rest on fewer runs than asked for.
 */
import lighthouse from 'lighthouse';
import { launch } from 'chrome-launcher';
import { findChromium } from '../e2e/chromium';
import { startDemoServer } from '../e2e/demo-server';
import { median } from './stats';

export interface LighthouseFigures {
  score: number;
  /** The accessibility and SEO category scores (0 to 100) of the same run. */
  accessibility: number;
  seo: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
}

export interface LighthouseRuns {
  runs: LighthouseFigures[];
  /**
   * Each field's median is taken on its own, so this row need not equal any single run.
   */
  median: LighthouseFigures;
  /** What kept the accessibility and SEO scores below 100, over all runs. */
  failed: FailedAudits;
}

const AUDITS = {
  fcpMs: 'first-contentful-paint',
  lcpMs: 'largest-contentful-paint',
  tbtMs: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
} as const;

/** The failed audits of a category, for the report: "id (title)". */
export type FailedAudits = Record<'accessibility' | 'seo', string[]>;

/**
 * Lighthouse's mobile audits (its default: emulated phone, simulated slow 4G) of the home screen
 * served by the demo server, performance, accessibility and SEO, `runs` times, each in a fresh
 * headless Chromium.
 */
export async function auditHome(clientDir: string, runs: number): Promise<LighthouseRuns> {
  const server = await startDemoServer({ clientDir });
  try {
    const figures: LighthouseFigures[] = [];
    // Shared by the runs, so an audit that fails in each of them is still listed once.
    const failed: FailedAudits = { accessibility: [], seo: [] };
    for (let run = 0; run < runs; run++) {
      const chrome = await launch({
        chromePath: findChromium(),
        chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
      });
      try {
        const result = await lighthouse(`${server.url}/`, {
          port: chrome.port,
          onlyCategories: ['performance', 'accessibility', 'seo'],
          logLevel: 'error',
          output: 'json',
        });
        const lhr = result?.lhr;
        if (!lhr) throw new Error('Lighthouse gave no report');
        // A report can exist and still carry a runtime error, for instance when the page did not
        // load; its scores would mean nothing.
        if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
        const audit = (id: string): number => {
          const value = lhr.audits[id]?.numericValue;
          if (typeof value !== 'number') throw new Error(`Lighthouse reported no value for ${id}`);
          return value;
        };
        // Lighthouse scores run from 0 to 1. Rounding removes floating-point residue: 0.29 * 100
        // gives 28.999999999999996, reported as 29. A missing or null score counts as 0, whereas a
        // missing metric throws above.
        const category = (id: string): number => Math.round((lhr.categories[id]?.score ?? 0) * 100);
        for (const id of ['accessibility', 'seo'] as const) {
          for (const ref of lhr.categories[id]?.auditRefs ?? []) {
            const result = lhr.audits[ref.id];
            const text = `${ref.id} (${result?.title ?? ''})`;
            // Audits of weight 0 cannot lower the score, and a null score means the audit did not
            // apply or needs a manual check, so both are passed over. An audit absent from the
            // report counts as failed, with an empty title.
            if (ref.weight > 0 && result?.score !== null && (result?.score ?? 0) < 1 && !failed[id].includes(text)) failed[id].push(text);
          }
        }
        figures.push({
          score: category('performance'),
          accessibility: category('accessibility'),
          seo: category('seo'),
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
    return {
      runs: figures,
      median: {
        score: of('score'),
        accessibility: of('accessibility'),
        seo: of('seo'),
        fcpMs: of('fcpMs'),
        lcpMs: of('lcpMs'),
        tbtMs: of('tbtMs'),
        cls: of('cls'),
      },
      failed,
    };
  } finally {
    await server.close();
  }
}
