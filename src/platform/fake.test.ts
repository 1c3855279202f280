/*
 * Checks the scripted platform and HTTP client that other unit tests lean on. Each test builds its
 * own fake, so recorded calls and listeners don't carry over between cases. The platform tests
 * drive it from both sides: they call it as the app would, then use its emit and readiness
 * controls and read back what it recorded.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform, jsonResponse, scriptedHttp } from './fake';
import type { HttpRequest } from './platform';

describe('createFakePlatform', () => {
  it('with manual readiness, ready() waits for makeReady() and is ready at once afterwards', async () => {
    const fake = createFakePlatform({ manualReady: true });
    const order: string[] = [];
    const first = fake.ready().then(() => order.push('first'));
    // Two microtask turns give the callback a chance to run if ready() had resolved too early;
    // without them the empty check would pass regardless.
    await Promise.resolve();
    await Promise.resolve();
    expect(order).toEqual([]);
    fake.makeReady();
    await first;
    await fake.ready().then(() => order.push('later'));
    expect(order).toEqual(['first', 'later']);
  });

  it.each([
    ['desktop', false, true, 'rejects'],
    ['android-web', false, false, 'rejects'],
    ['android', true, false, 'resolves'],
  ] as const)('%s: isPhone %s, isDesktop %s, push %s', async (kind, isPhone, isDesktop, push) => {
    const fake = createFakePlatform({ kind });
    expect([fake.isPhone, fake.isDesktop]).toEqual([isPhone, isDesktop]);
    if (push === 'rejects') {
      await expect(fake.push.getToken()).rejects.toThrow('Las notificaciones push no están disponibles en este navegador.');
      // Registering a listener throws synchronously instead of returning a rejected promise, hence
      // the wrapping function.
      expect(() => fake.push.onMessage(() => {})).toThrow();
      await expect(fake.appVersion()).rejects.toThrow();
    } else {
      await expect(fake.push.getToken()).resolves.toBe('TOKEN-1');
      await expect(fake.appVersion()).resolves.toBe('1.0.0');
    }
  });

  it('delivers emitted tokens and messages to the registered listeners', async () => {
    // A refused permission only changes the answer of requestPermission(); listening and
    // subscribing still work.
    const fake = createFakePlatform({ kind: 'ios', pushPermission: false });
    await expect(fake.push.requestPermission()).resolves.toBe(false);
    const tokens: string[] = [];
    const tapped: boolean[] = [];
    // With no listener registered the count is 0 and the token is dropped, not queued, so only
    // TOKEN-2 shows up below.
    expect(fake.emitToken('LOST')).toBe(0);
    fake.push.onTokenRefresh((token) => tokens.push(token));
    fake.push.onMessage((message) => tapped.push(message.tapped));
    await fake.push.subscribeToTopic('all');
    expect(fake.emitToken('TOKEN-2')).toBe(1);
    fake.emitMessage({ tapped: true, detail: '{}' });
    expect({ tokens, tapped, topics: fake.subscribedTopics, asked: fake.permissionRequests }).toEqual({
      tokens: ['TOKEN-2'],
      tapped: [true],
      topics: ['all'],
      asked: 1,
    });
  });
});

describe('scriptedHttp', () => {
  const request = (url: string): HttpRequest => ({ method: 'GET', url, headers: { Accept: 'application/json' } });

  it('answers from the first matching route, 404 otherwise, rejects for an Error, and records every request', async () => {
    // The first two routes both match "/a", so getting ok 1 rather than 2 proves that order
    // decides.
    const http = scriptedHttp([
      { match: (r) => r.url.endsWith('/a'), respond: () => jsonResponse({ ok: 1 }) },
      { match: (r) => r.url.endsWith('/a'), respond: () => jsonResponse({ ok: 2 }) },
      { match: (r) => r.url.endsWith('/down'), respond: () => new Error('sin red') },
    ]);
    await expect(http.send(request('https://s.test/a'))).resolves.toEqual({ status: 200, statusText: 'OK', body: '{"ok":1}' });
    await expect(http.send(request('https://s.test/other'))).resolves.toMatchObject({ status: 404, body: '' });
    await expect(http.send(request('https://s.test/down'))).rejects.toThrow('sin red');
    // Requests are recorded before a route is looked up, so the unmatched and failed ones count
    // too.
    expect(http.requests.map((r) => r.url)).toEqual(['https://s.test/a', 'https://s.test/other', 'https://s.test/down']);
  });
});
