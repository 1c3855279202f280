/*
 * Drives the built web client in a real browser against a demo server and checks what a visitor's
 * browser sees: layout shifts, the order of the first requests, the offline shell, installability
 * and which answers the service worker gives. The timing tests start a slowed server of their own,
 * block service workers and read the browser's performance entries after the first carousel slide
 * shows. The offline test also starts its own server, because it stops it midway. The remaining
 * tests use the shared base URL. Tests that depend on the worker wait for it to be active before
 * they reload, navigate again or query the browser.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { findChromium } from './chromium';
import { startDemoServer, type DemoServer } from './demo-server';
import { alertDialog, expect, test, visiblePage } from './fixtures';

/**
 * Read when a test calls it, not at load, so a missing variable fails that test with the message
 * below.
 */
function clientDir(): string {
  const dir = process.env.E2E_CLIENT_DIR;
  if (!dir) throw new Error('E2E_CLIENT_DIR is not set: run the browser tests with `npx playwright test`.');
  return dir;
}

/** Waits until the service worker is active, its shell precached. */
async function workerActive(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // This promise never rejects: on a page that registers no worker it stays pending until the
    // test times out.
    const registration = await navigator.serviceWorker.ready;
    if (!registration.active) throw new Error('no active service worker');
  });
}

test.describe('the web app', () => {
  // Set only by tests that start a server; for the others it stays undefined and the cleanup skips
  // it.
  let server: DemoServer | undefined;
  test.afterEach(async ({ page }) => {
    // The page first: its service worker may still be downloading the shell.
    await page.close();
    // A failed close is swallowed, so it can't turn a passed test into a failed one.
    await server?.close().catch(() => undefined);
    server = undefined;
  });

  test('keeps the home screen still from the first paint until the carousel is drawn', async ({ browser }) => {
    // A phone's network: every answer late, so that each one arrives in a frame of its own. No
    // service worker: its downloads of the shell, as slow, would outlast the test.
    server = await startDemoServer({ clientDir: clientDir(), responseDelayMs: 150 });
    const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // An init script runs before the page's own scripts, so the observer is in place from the
    // start. The list hangs on window because the later evaluate call shares no variables with
    // this function.
    await page.addInitScript(() => {
      const shifts: Array<{ value: number; startTime: number; sources: string[] }> = [];
      (window as unknown as { shifts: typeof shifts }).shifts = shifts;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as Array<PerformanceEntry & { value: number; sources?: Array<{ node?: Node | null }> }>) {
          // Nodes are turned into strings here, since DOM elements can't be handed back to the
          // test. A source whose node is gone is recorded as "undefined".
          shifts.push({
            value: entry.value,
            startTime: entry.startTime,
            sources: (entry.sources ?? []).map((s) =>
              s.node instanceof Element ? s.node.outerHTML.slice(0, 80) : String(s.node?.nodeName),
            ),
          });
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await page.goto(server.url);
    const pantalla = visiblePage(page, 'page-home');
    await expect(pantalla.locator('app-carousel .slide').first()).toBeVisible();
    await expect(pantalla.locator('img.logo-tienda')).toBeVisible();
    await expect(pantalla.getByRole('button', { name: 'Solicitar Acceso' })).toBeVisible();
    // Two frames more, for a shift of the last drawing to be reported.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const shifts = await page.evaluate(() => (window as unknown as { shifts: unknown[] }).shifts);
    await context.close();
    // Even a tiny shift fails the test, and the failure output lists the elements that moved.
    expect(shifts).toEqual([]);
  });

  test('sends the start-up exchange from the page, before its scripts are in, and only once', async ({ browser }) => {
    server = await startDemoServer({ clientDir: clientDir(), responseDelayMs: 150 });
    const context = await browser.newContext({ serviceWorkers: 'block' });
    const page = await context.newPage();
    const violaciones: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) violaciones.push(message.text());
    });
    await page.goto(server.url);
    await expect(visiblePage(page, 'page-home').locator('app-carousel .slide').first()).toBeVisible();
    // Both times are milliseconds on the page's own clock, so they compare directly. With the
    // register call starting at 170 and scripts received at 330 and 350, the minimum is 330 and
    // the check holds.
    const tiempos = await page.evaluate(() => {
      const entradas = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return {
        registros: entradas.filter((e) => e.name.endsWith('/app_endpoints/app_register.php')).map((e) => e.startTime),
        scripts: Math.min(...entradas.filter((e) => /\/assets\/[^/]+\.js$/.test(e.name)).map((e) => e.responseEnd)),
      };
    });
    await context.close();
    expect(tiempos.registros).toHaveLength(1);
    expect(tiempos.registros[0]).toBeLessThan(tiempos.scripts);
    expect(violaciones).toEqual([]);
  });

  test("loads the rest of the interface only once the first card's picture is in", async ({ browser }) => {
    server = await startDemoServer({ clientDir: clientDir(), responseDelayMs: 150 });
    const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(server.url);
    await expect(visiblePage(page, 'page-home').locator('app-carousel .slide').first()).toBeVisible();
    const resto = /\/assets\/ionic-resto-[^/]*\.js$/;
    // A resource entry appears once its download ends, so this wait guarantees that the lookup
    // below finds one. The pattern travels as text and is rebuilt in the page, which would drop
    // any flags.
    await page.waitForFunction(
      (fuente) => performance.getEntriesByType('resource').some((e) => new RegExp(fuente).test(e.name)),
      resto.source,
    );
    const tiempos = await page.evaluate((fuente) => {
      const entradas = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      // The src property gives the absolute address, the same form as an entry's name; the
      // attribute could be relative.
      const foto = document.querySelector<HTMLImageElement>('page-home app-carousel img')!.src;
      return {
        fotoRecibida: entradas.find((e) => e.name === foto)!.responseEnd,
        restoPedido: entradas.find((e) => new RegExp(fuente).test(e.name))!.startTime,
      };
    }, resto.source);
    await context.close();
    expect(tiempos.restoPedido).toBeGreaterThanOrEqual(tiempos.fotoRecibida);
  });

  test('with the server stopped after a first visit, the second visit shows the shell and the failure dialog', async ({ page }) => {
    server = await startDemoServer({ clientDir: clientDir() });
    // Kept apart because the variable is cleared before the second visit.
    const url = server.url;
    await page.goto(url);
    await expect(visiblePage(page, 'page-home').locator('app-carousel .slide').first()).toBeVisible();
    // Without an active worker nothing could answer the second navigation once the server is down.
    await workerActive(page);

    await server.close();
    server = undefined;
    await page.goto(url);

    const pantalla = visiblePage(page, 'page-home');
    await expect(pantalla.locator('ion-title')).toHaveText('Dorvak');
    // Drawn under the dialog, which hides it from assistive technology while it is open.
    await expect(pantalla.locator('ion-searchbar input')).toHaveAttribute('placeholder', '¿Qué estás buscando?');
    await expect(page.locator('#ion-view-container-root')).toHaveAttribute('aria-hidden', 'true');
    const dialogo = alertDialog(page);
    await expect(dialogo).toContainText('Error');
    // Status 0 is what a browser reports for a request that got no HTTP answer.
    await expect(dialogo).toContainText('"status":0');
  });

  test('can be installed: Chromium finds its manifest, icons and service worker', async ({ baseURL }) => {
    // Chromium installs nothing from a private window, which every test context is: a profile of its own.
    const profile = mkdtempSync(join(tmpdir(), 'velmora-perfil-'));
    const context = await chromium.launchPersistentContext(profile, { executablePath: findChromium(), headless: true });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(`${baseURL}/`);
      await expect(visiblePage(page, 'page-home').locator('app-carousel .slide').first()).toBeVisible();
      await workerActive(page);

      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);

      const manifest = await (await page.request.get(`${baseURL}/manifest.webmanifest`)).json();
      expect(manifest).toMatchObject({ name: 'Dorvak', short_name: 'Dorvak', start_url: '/', display: 'standalone' });
      for (const icon of manifest.icons as Array<{ src: string; sizes: string }>) {
        const answer = await page.request.get(`${baseURL}${icon.src}`);
        expect(answer.headers()['content-type']).toBe('image/png');
        const png = await answer.body();
        // The PNG header gives the picture's width and height.
        expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
      }
    } finally {
      // The browser goes first, as it keeps files in the profile open while it runs.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('the shell comes from the service worker, the endpoints and pictures never', async ({ page }) => {
    await page.goto('/');
    await expect(visiblePage(page, 'page-home').locator('app-carousel .slide').first()).toBeVisible();
    await workerActive(page);
    const answers: Array<{ path: string; fromWorker: boolean }> = [];
    // Attached after the first visit, so only the reload's answers are collected. Paths drop the
    // query, which lets the patterns below match on the start alone.
    page.on('response', (response) => answers.push({ path: new URL(response.url()).pathname, fromWorker: response.fromServiceWorker() }));
    await page.reload();
    await expect(visiblePage(page, 'page-home').locator('app-carousel .slide').first()).toBeVisible();
    await expect(visiblePage(page, 'page-home').locator('img.logo-tienda')).toBeVisible();

    const fromWorker = (pattern: RegExp) => answers.filter((a) => pattern.test(a.path)).map((a) => a.fromWorker);
    // An empty list would pass the every check below, so at least one asset must have been
    // answered.
    expect(fromWorker(/^\/assets\//).length).toBeGreaterThan(0);
    expect(fromWorker(/^\/assets\//).every(Boolean)).toBe(true);
    // Exactly two endpoint answers are expected on a reload, both from the network; an extra call
    // fails here too.
    expect(fromWorker(/^\/app_endpoints\//)).toEqual([false, false]);
    expect(fromWorker(/^\/fotos\//).length).toBeGreaterThan(0);
    expect(fromWorker(/^\/fotos\//).some(Boolean)).toBe(false);
  });
});
