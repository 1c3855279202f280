// axe-core in the page under test: its source from node_modules, evaluated in the page (the page's
// Content-Security-Policy allows no foreign script tag, and nothing is fetched from elsewhere).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

const FUENTE_AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** WCAG 2.0, 2.1 and 2.2 at levels A and AA, and axe's best practices. */
const REGLAS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/** The severities that fail a screen; "minor" findings are reported only. */
export const GRAVES = ['critical', 'serious', 'moderate'] as const;

export interface Violacion {
  regla: string;
  impacto: string;
  ayuda: string;
  /** The offending elements, as axe's selectors (through shadow roots), each with what axe found. */
  nodos: string[];
}

interface ResultadoAxe {
  violations: Array<{ id: string; impact?: string | null; help: string; nodes: Array<{ target: unknown[]; failureSummary?: string }> }>;
}

/**
 * Waits until no animation runs in the page (screen transitions, overlays: contrast is read from
 * still pixels) and the stack shows one screen (the one below is hidden once a transition ends).
 */
export async function esperarQuieto(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.getAnimations().every((a) => a.playState !== 'running') &&
      document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)').length <= 1,
  );
}

/** axe over the whole page, leaving out `excluir` (selectors) and what lies under them. */
export async function auditar(page: Page, excluir: readonly string[] = []): Promise<Violacion[]> {
  await esperarQuieto(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(FUENTE_AXE);
  const resultado = await page.evaluate(
    async ([reglas, excluir]) => {
      const axe = (window as unknown as { axe: { run(contexto: unknown, opciones: unknown): Promise<unknown> } }).axe;
      const contexto = excluir.length ? { include: [document], exclude: excluir.map((s) => [s]) } : document;
      return axe.run(contexto, { runOnly: { type: 'tag', values: reglas }, resultTypes: ['violations'] });
    },
    [REGLAS, [...excluir]] as const,
  );
  return (resultado as ResultadoAxe).violations.map((v) => ({
    regla: v.id,
    impacto: v.impact ?? 'minor',
    ayuda: v.help,
    nodos: v.nodes.map((n) => `${n.target.map(String).join(' >> ')}: ${(n.failureSummary ?? '').replace(/\s+/g, ' ')}`),
  }));
}
