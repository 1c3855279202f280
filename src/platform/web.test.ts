/*
 * Checks the browser platform against a hand-made window, so the cases need no real browser. Each
 * test builds a window with just the abilities it is about, passes it to `createWebPlatform`, and
 * then looks at the returned promises and at the spies for console, open, fetch or share.
 * Abilities left out are undefined, which is how the tests reach the fallback branches. No early
 * start-up request is placed on these windows, so HTTP requests go straight to the given fetch.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebPlatform } from './web';

/**
 * What a test may vary. Agent, touch points, ready state, storage and fetch have defaults; share
 * and clearAppBadge stay undefined when omitted, as in a browser that lacks them.
 */
interface WindowParts {
  userAgent?: string;
  maxTouchPoints?: number;
  share?: (data: ShareData) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
  localStorage?: () => Storage;
  fetch?: typeof fetch;
  readyState?: DocumentReadyState;
}

/** Just enough of a browser window for the web platform. */
function fakeWindow(parts: WindowParts = {}) {
  // The event type is ignored: every listener added to the document is kept here and called by
  // `domContentLoaded`.
  const documentListeners: Array<() => void> = [];
  const document = {
    readyState: parts.readyState ?? 'complete',
    addEventListener: (_type: string, listener: () => void) => documentListeners.push(listener),
  };
  const console = { info: vi.fn(), error: vi.fn() };
  const open = vi.fn();
  const win = {
    navigator: {
      userAgent: parts.userAgent ?? 'Mozilla/5.0 (X11; Linux x86_64) Chrome/124.0 Safari/537.36',
      maxTouchPoints: parts.maxTouchPoints ?? 0,
      share: parts.share,
      clearAppBadge: parts.clearAppBadge,
    },
    document,
    console,
    open,
    fetch: parts.fetch ?? vi.fn(),
    // Evaluated on each access, so a part that throws behaves like blocked storage. The default
    // makes a new, empty store every time, so a test that checks stored values must pass one
    // backed by a shared map.
    get localStorage() {
      return (parts.localStorage ?? (() => memoryStorage()))();
    },
  };
  const domContentLoaded = () => {
    // The state changes before the listeners run, as in a browser, so a listener that looks at it
    // no longer sees "loading".
    document.readyState = 'interactive';
    documentListeners.forEach((listener) => listener());
  };
  return { win: win as unknown as Window, console, open, domContentLoaded };
}

/**
 * Implements just the two methods the platform calls. An absent key gives null, as the real
 * localStorage does; pass your own map to inspect what was written.
 */
function memoryStorage(entries = new Map<string, string>()): Storage {
  return {
    getItem: (key: string) => entries.get(key) ?? null,
    setItem: (key: string, value: string) => void entries.set(key, value),
  } as Storage;
}

const PUSH_TEXT = 'Las notificaciones push no están disponibles en este navegador.';

describe('createWebPlatform', () => {
  // The last two rows have the same agent text and differ only in touch points: 5 is above the
  // limit of 1 and makes the Mac an iPad, 0 leaves it a desktop. The Android tablet has no
  // "Mobile" in its agent and is recognised by "Android" alone.
  it.each([
    ['desktop Chrome', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/124.0 Safari/537.36', 0, false, true],
    ['Android phone', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/124.0 Mobile Safari/537.36', 5, true, false],
    ['Android tablet', 'Mozilla/5.0 (Linux; Android 13; SM-X700) Chrome/124.0 Safari/537.36', 5, true, false],
    ['iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) Version/17.4 Mobile/15E148 Safari/604.1', 5, false, false],
    ['iPad as a Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Version/17.4 Safari/605.1.15', 5, false, false],
    ['desktop Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Version/17.4 Safari/605.1.15', 0, false, true],
  ])('%s: isAndroid %s, isDesktop %s', (_name, userAgent, maxTouchPoints, isAndroid, isDesktop) => {
    const platform = createWebPlatform(fakeWindow({ userAgent, maxTouchPoints }).win);
    expect({ isPhone: platform.isPhone, isAndroid: platform.isAndroid, isDesktop: platform.isDesktop }).toEqual({
      isPhone: false,
      isAndroid,
      isDesktop,
    });
  });

  it('waits for the document while it loads, then is ready at once', async () => {
    const { win, domContentLoaded } = fakeWindow({ readyState: 'loading' });
    const platform = createWebPlatform(win);
    let ready = false;
    void platform.ready().then(() => (ready = true));
    // Gives an already resolved promise one microtask turn to run its callback, so a flag that is
    // still false means the platform is really waiting.
    await Promise.resolve();
    expect(ready).toBe(false);
    domContentLoaded();
    // The second call returns the same cached promise. The flag's callback was attached to it
    // first and so runs before this await continues.
    await platform.ready();
    expect(ready).toBe(true);
  });

  it('reports the browser substitutes and has no installed version', async () => {
    const platform = createWebPlatform(fakeWindow().win);
    await expect(platform.deviceInfo()).resolves.toEqual({
      identifier: '',
      model: 'Debug-Model',
      platform: 'Debug-Platform',
      osVersion: 'Debug-Version',
      bridgeVersion: 'Debug-Cordova',
    });
    await expect(platform.appVersion()).rejects.toThrow(Error);
  });

  describe('storage', () => {
    it('uses localStorage under the exact key', async () => {
      const entries = new Map([['seccion_home', '']]);
      const platform = createWebPlatform(fakeWindow({ localStorage: () => memoryStorage(entries) }).win);
      await platform.storage.set('uuid', 'WEB-42');
      // Read from the map, not through the platform, to prove that the value reached localStorage
      // under the unchanged key and not the memory fallback.
      expect(entries.get('uuid')).toBe('WEB-42');
      await expect(platform.storage.get('seccion_home')).resolves.toBe('');
      await expect(platform.storage.get('absent')).resolves.toBeNull();
    });

    it.each([
      [
        'localStorage itself throws',
        () => {
          throw new DOMException('denied', 'SecurityError');
        },
      ],
      [
        'writes throw',
        () =>
          ({
            // Reads work but find nothing, so the value expected below can only come from memory.
            // This holds only because `get` looks in memory before it asks localStorage.
            getItem: () => null,
            setItem: () => {
              throw new DOMException('full', 'QuotaExceededError');
            },
          }) as unknown as Storage,
      ],
    ])('keeps values in memory when %s', async (_name, localStorage) => {
      const platform = createWebPlatform(fakeWindow({ localStorage }).win);
      // Even where localStorage throws, a read resolves to null instead of rejecting, so callers
      // see an ordinary missing key.
      await expect(platform.storage.get('uuid')).resolves.toBeNull();
      await platform.storage.set('uuid', 'WEB-7');
      await expect(platform.storage.get('uuid')).resolves.toBe('WEB-7');
    });
  });

  describe('http', () => {
    it('sends without cookies or cache and hands back the body text', async () => {
      // The number 1.50 shows that the body stays text: parsing and writing it again would turn it
      // into 1.5.
      const fetch = vi.fn(async () => new Response('{"a":1.50}', { status: 201, statusText: 'Created' }));
      const platform = createWebPlatform(fakeWindow({ fetch: fetch }).win);
      const answer = await platform.http.send({
        method: 'POST',
        url: 'https://shop.test/app_endpoints/x.php',
        headers: { 'Content-Type': 'application/json' },
        body: '{"email":"a@b.c"}',
      });
      expect(answer).toEqual({ status: 201, statusText: 'Created', body: '{"a":1.50}' });
      expect(fetch).toHaveBeenCalledWith('https://shop.test/app_endpoints/x.php', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"email":"a@b.c"}',
        credentials: 'omit',
        cache: 'no-store',
      });
    });

    it('treats an error status as an answer and a network failure as none', async () => {
      // The answers are used up in order, so the first send gets the 500 and the second the
      // network failure; swapping the two expectations would break the test.
      const fetch = vi
        .fn()
        .mockResolvedValueOnce(new Response('fallo', { status: 500, statusText: 'Internal Server Error' }))
        .mockRejectedValueOnce(new TypeError('Failed to fetch'));
      const platform = createWebPlatform(fakeWindow({ fetch }).win);
      const request = { method: 'GET' as const, url: 'https://shop.test/a', headers: {} };
      await expect(platform.http.send(request)).resolves.toMatchObject({ status: 500, body: 'fallo' });
      await expect(platform.http.send(request)).rejects.toThrow('Failed to fetch');
      // The GET request must carry no body, because a real fetch refuses one for that method.
      expect(fetch.mock.calls[0][1].body).toBeUndefined();
    });
  });

  it('fails every push operation with the Spanish text', async () => {
    const push = createWebPlatform(fakeWindow().win).push;
    await expect(push.requestPermission()).rejects.toThrow(PUSH_TEXT);
    await expect(push.getToken()).rejects.toThrow(PUSH_TEXT);
    await expect(push.subscribeToTopic('all')).rejects.toThrow(PUSH_TEXT);
    // Registering a listener returns no promise, so the failure is thrown at once and the call has
    // to be wrapped in a function; the three operations above reject instead.
    expect(() => push.onTokenRefresh(() => {})).toThrow(PUSH_TEXT);
    expect(() => push.onMessage(() => {})).toThrow(PUSH_TEXT);
  });

  it('has no Facebook', async () => {
    const { facebook } = createWebPlatform(fakeWindow().win);
    await expect(facebook.login(['public_profile', 'email'])).rejects.toThrow('Facebook no está disponible en este navegador.');
    await expect(facebook.graph('/me?fields=email', [])).rejects.toThrow('Facebook no está disponible en este navegador.');
  });

  describe('share', () => {
    const content = { text: 'Mirá esto', imageUrl: 'https://shop.test/fotos/1.jpg', url: 'https://shop.test/producto.php?articulo=A1' };

    it('hands message, picture address and link to the share sheet', async () => {
      const share = vi.fn(async () => {});
      await createWebPlatform(fakeWindow({ share }).win).share(content);
      // The picture travels as its address on a second line of the text, not as a file, while the
      // link keeps its own field.
      expect(share).toHaveBeenCalledWith({ text: 'Mirá esto\nhttps://shop.test/fotos/1.jpg', url: content.url });
    });

    // The last column names the console method expected to be called once. A closed sheet is the
    // user's choice and logs nothing; another failure is logged as an error, but the caller still
    // gets a resolved promise.
    it.each([
      ['there is no share sheet', undefined, 'info'],
      ['the user closes the sheet', vi.fn(async () => Promise.reject(new DOMException('closed', 'AbortError'))), undefined],
      ['the sheet fails', vi.fn(async () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'))), 'error'],
    ])('resolves when %s', async (_name, share, logged) => {
      const { win, console } = fakeWindow({ share });
      await expect(createWebPlatform(win).share(content)).resolves.toBeUndefined();
      expect(console.info).toHaveBeenCalledTimes(logged === 'info' ? 1 : 0);
      expect(console.error).toHaveBeenCalledTimes(logged === 'error' ? 1 : 0);
    });

    it('without a share sheet copies the link and shows a short notice that goes away', async () => {
      // Must come before the window receives `globalThis.setTimeout` below: the window would
      // otherwise hold the real timer, and advancing the fake clock would not remove the notice.
      vi.useFakeTimers();
      try {
        const { win } = fakeWindow();
        const writeText = vi.fn(async () => {});
        const shown: Array<{ textContent: string; removed: boolean }> = [];
        Object.assign(win.navigator, { clipboard: { writeText } });
        Object.assign(win, { setTimeout: globalThis.setTimeout });
        Object.assign(win.document, {
          body: { appendChild: (el: unknown) => shown.push(el as never) },
          createElement: () => {
            // The same object goes into `shown` when it is appended, so its text and a later
            // removal can be read from there.
            const el = {
              textContent: '',
              removed: false,
              style: {},
              className: '',
              setAttribute() {},
              remove: () => void (el.removed = true),
            };
            return el;
          },
        });
        await createWebPlatform(win).share(content);
        expect(writeText).toHaveBeenCalledWith(content.url);
        expect(shown.map((el) => [el.textContent, el.removed])).toEqual([['Enlace copiado al portapapeles', false]]);
        // Sets an upper limit, not the exact duration: the notice must be gone after three seconds
        // at the latest.
        vi.advanceTimersByTime(3000);
        expect(shown[0].removed).toBe(true);
      } finally {
        // In `finally`, so that a failed expectation does not leave the fake clock running for the
        // tests that follow.
        vi.useRealTimers();
      }
    });
  });

  it('opens addresses in a new, detached browsing context', async () => {
    const { win, open } = fakeWindow();
    await createWebPlatform(win).openInBrowser('https://shop.test/privacy_policy.html');
    // With "noopener" the opened page gets no `window.opener` reference back to the app.
    expect(open).toHaveBeenCalledWith('https://shop.test/privacy_policy.html', '_blank', 'noopener');
  });

  it('clears the app badge only where the browser has one', async () => {
    const clearAppBadge = vi.fn(async () => {});
    await createWebPlatform(fakeWindow({ clearAppBadge }).win).clearBadge();
    expect(clearAppBadge).toHaveBeenCalledOnce();
    // Here the method is missing from the navigator, so the call ends early and resolves instead
    // of failing on an undefined function.
    await expect(createWebPlatform(fakeWindow().win).clearBadge()).resolves.toBeUndefined();
  });
});
