import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { startDemoServer, type DemoServer } from './demo-server';

/** The store edition whose client build the demo server serves. */
export type Edicion = 'dorvak' | 'tresnal';

interface WorkerFixtures {
  /** The demo store server of this worker, of the edition's store, over its own fresh database. */
  demoServer: DemoServer;
  /** `test.use({ edicion: 'tresnal' })` serves the "Corralón Tresnal" build; "dorvak" by default. */
  edicion: Edicion;
}

interface TestFixtures {
  /** Uncaught errors of the page; a test fails when any occurred. */
  pageErrors: Error[];
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  edicion: ['dorvak', { scope: 'worker', option: true }],
  demoServer: [
    async ({ edicion }, use) => {
      const variable = edicion === 'tresnal' ? 'E2E_TRESNAL_CLIENT_DIR' : 'E2E_CLIENT_DIR';
      const clientDir = process.env[variable];
      if (!clientDir) throw new Error(`${variable} is not set: run the browser tests with \`npx playwright test\`.`);
      const server = await startDemoServer({ clientDir, edition: edicion });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ demoServer }, use) => {
    await use(demoServer.url);
  },
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      // A tap's failure and an unattended rejection go to the developer log, not to the page's errors.
      page.on('console', (message) => {
        if (message.type() === 'error' && FALLAS_SIN_ATENDER.test(message.text())) errors.push(new Error(message.text()));
      });
      await use(errors);
      expect(
        errors.map((error) => error.message),
        'uncaught errors in the page',
      ).toEqual([]);
    },
    { auto: true },
  ],
});

/** The developer log's lines for failures nobody waited for. */
const FALLAS_SIN_ATENDER = /^(Falla al tocar|Promesa rechazada sin atender|Error no atendido):/;

export { expect };

/** The screen on top of the stack: Ionic keeps the pages below in the DOM, hidden. */
export function visiblePage(page: Page, tag: string): Locator {
  return page.locator(tag).filter({ visible: true });
}

/** The open dialog. */
export function alertDialog(page: Page): Locator {
  return page.locator('ion-alert').filter({ visible: true });
}

/**
 * The calendar of a date picker, shown and ready: the toolkit scrolls it to its month and starts
 * listening to taps only once it marks itself ready, and a tap before that can miss its day.
 */
export async function calendarioListo(page: Page, id: string): Promise<Locator> {
  const calendario = page.locator(`ion-datetime#${id}`);
  await expect(calendario).toBeVisible();
  await expect(calendario).toHaveClass(/\bdatetime-ready\b/);
  return calendario;
}
