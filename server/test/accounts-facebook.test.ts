import { describe, expect, it, vi } from 'vitest';
import { facebookVerifierFromEnv, graphApiVerifier } from '../src/auth/facebook';

const APP_ID = '1234567890';
const SECRET = 'secreto-de-la-app';

/** A fetch that answers debug_token with the given status and body, and records the addresses asked. */
function fakeFetch(status: number, body: unknown) {
  return vi.fn(
    async (_url: string | URL | Request, _init?: RequestInit) =>
      new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }),
  );
}

const valid = { data: { app_id: APP_ID, type: 'USER', is_valid: true, user_id: 'FB-1', scopes: ['email', 'public_profile'] } };

describe('the Graph API verifier', () => {
  it('asks debug_token over https about the token, with the app token', async () => {
    const fetch = fakeFetch(200, valid);
    const verifier = graphApiVerifier({ appId: APP_ID, appSecret: SECRET, fetch });

    expect(await verifier.verify('FB-1', 'tok en&raro')).toBe(true);

    const url = new URL((fetch.mock.calls[0][0] as URL | string).toString());
    expect(url.origin + url.pathname).toBe('https://graph.facebook.com/debug_token');
    expect(url.searchParams.get('input_token')).toBe('tok en&raro');
    expect(url.searchParams.get('access_token')).toBe(`${APP_ID}|${SECRET}`);
  });

  it.each([
    { caso: 'an invalid token', status: 200, body: { data: { ...valid.data, is_valid: false } } },
    { caso: 'a token of another app', status: 200, body: { data: { ...valid.data, app_id: '999' } } },
    { caso: 'a token of another user', status: 200, body: { data: { ...valid.data, user_id: 'FB-2' } } },
    { caso: 'a validity given as text', status: 200, body: { data: { ...valid.data, is_valid: 'true' } } },
    { caso: 'an answer without data', status: 200, body: { error: { message: 'Invalid OAuth access token.' } } },
    { caso: 'an error status', status: 400, body: valid },
    { caso: 'an answer that is not an object', status: 200, body: null },
  ])('refuses $caso', async ({ status, body }) => {
    const verifier = graphApiVerifier({ appId: APP_ID, appSecret: SECRET, fetch: fakeFetch(status, body) });
    expect(await verifier.verify('FB-1', 'TOKEN')).toBe(false);
  });

  it('accepts numeric identifiers as Graph sends them', async () => {
    const fetch = fakeFetch(200, { data: { ...valid.data, app_id: Number(APP_ID), user_id: 4711 } });
    expect(await graphApiVerifier({ appId: APP_ID, appSecret: SECRET, fetch }).verify('4711', 'TOKEN')).toBe(true);
  });

  it('refuses without asking when the identifier or the token is empty, and when the request fails', async () => {
    const fetch = fakeFetch(200, valid);
    const verifier = graphApiVerifier({ appId: APP_ID, appSecret: SECRET, fetch });
    expect(await verifier.verify('FB-1', '')).toBe(false);
    expect(await verifier.verify('', 'TOKEN')).toBe(false);
    expect(fetch).not.toHaveBeenCalled();

    const failing = graphApiVerifier({
      appId: APP_ID,
      appSecret: SECRET,
      fetch: vi.fn(() => Promise.reject(new TypeError('fetch failed'))),
    });
    expect(await failing.verify('FB-1', 'TOKEN')).toBe(false);
  });
});

describe('facebookVerifierFromEnv', () => {
  it.each([
    { caso: 'both settings', env: { FACEBOOK_APP_ID: APP_ID, FACEBOOK_APP_SECRET: SECRET }, configured: true },
    { caso: 'no secret', env: { FACEBOOK_APP_ID: APP_ID }, configured: false },
    { caso: 'no app id', env: { FACEBOOK_APP_SECRET: SECRET }, configured: false },
    { caso: 'blank settings', env: { FACEBOOK_APP_ID: ' ', FACEBOOK_APP_SECRET: '' }, configured: false },
    { caso: 'nothing', env: {}, configured: false },
  ])('with $caso gives a verifier: $configured', ({ env, configured }) => {
    expect(facebookVerifierFromEnv(env) !== undefined).toBe(configured);
  });
});
