import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugins = vi.hoisted(() => ({
  getPlatform: vi.fn(() => 'android'),
  httpRequest: vi.fn(),
  getId: vi.fn(),
  getInfo: vi.fn(),
  fbLogin: vi.fn(),
  fbProfile: vi.fn(),
}));

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  Capacitor: { getPlatform: plugins.getPlatform, isNativePlatform: () => true },
  CapacitorHttp: { request: plugins.httpRequest },
  registerPlugin: () => ({}),
}));
vi.mock('@capacitor/device', () => ({ Device: { getId: plugins.getId, getInfo: plugins.getInfo } }));
vi.mock('@capacitor-community/facebook-login', () => ({
  FacebookLogin: { login: plugins.fbLogin, getProfile: plugins.fbProfile },
}));

const { createNativePlatform } = await import('./native');

beforeEach(() => {
  vi.clearAllMocks();
});

describe('native http', () => {
  const post = {
    method: 'POST' as const,
    url: 'https://shop.test/app_endpoints/app_register.php',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: '{"uuid":"D-1","email":"ñandú@b.c"}',
  };

  it('sends the body as the exact JSON text', async () => {
    plugins.httpRequest.mockResolvedValue({ status: 200, data: '', headers: {}, url: post.url });
    await createNativePlatform().http.send(post);
    expect(plugins.httpRequest).toHaveBeenCalledWith(
      expect.objectContaining({ method: 'POST', url: post.url, headers: post.headers, data: post.body }),
    );
  });

  it.each([
    ['a POST without a content type gets JSON', { ...post, headers: {} }, { 'Content-Type': 'application/json' }],
    ['a lower-case content type is kept', { ...post, headers: { 'content-type': 'text/plain' } }, { 'content-type': 'text/plain' }],
    ['a GET gets none', { method: 'GET' as const, url: post.url, headers: {} }, {}],
  ])('headers: %s', async (_name, request, headers) => {
    plugins.httpRequest.mockResolvedValue({ status: 200, data: '', headers: {}, url: post.url });
    await createNativePlatform().http.send(request);
    expect(plugins.httpRequest.mock.calls[0][0].headers).toEqual(headers);
  });

  it.each([
    ['a text answer stays as it is', 'texto plano', { 'Content-Type': 'text/html' }, 'texto plano'],
    [
      'a parsed JSON object becomes JSON text again',
      { resultado: 'OK', lista: [1, 'dos'] },
      { 'content-type': 'application/json' },
      '{"resultado":"OK","lista":[1,"dos"]}',
    ],
    ['a parsed JSON array becomes JSON text again', [{ a: null }], { 'Content-Type': 'application/json; charset=utf-8' }, '[{"a":null}]'],
    ['a JSON null answer stays null', null, { 'Content-Type': 'application/json' }, 'null'],
    ['an empty answer is empty text', undefined, {}, ''],
  ])('answer body: %s', async (_name, data, headers, body) => {
    plugins.httpRequest.mockResolvedValue({ status: 200, data, headers, url: post.url });
    await expect(createNativePlatform().http.send(post)).resolves.toEqual({ status: 200, statusText: 'OK', body });
  });

  it('hands back an error status as an answer', async () => {
    plugins.httpRequest.mockResolvedValue({
      status: 403,
      data: { error: 'no' },
      headers: { 'Content-Type': 'application/json' },
      url: post.url,
    });
    await expect(createNativePlatform().http.send(post)).resolves.toEqual({ status: 403, statusText: 'Forbidden', body: '{"error":"no"}' });
  });

  it('rejects when no answer arrived', async () => {
    const failure = Object.assign(new Error('Unable to resolve host'), { code: undefined });
    plugins.httpRequest.mockRejectedValue(failure);
    await expect(createNativePlatform().http.send(post)).rejects.toBe(failure);
  });
});

describe('native device information', () => {
  it.each([
    ['android', 'Android', true],
    ['ios', 'iOS', false],
    ['web', 'web', false],
  ])('platform %s is reported as %s', async (platform, name, isAndroid) => {
    plugins.getPlatform.mockReturnValue(platform);
    plugins.getId.mockResolvedValue({ identifier: 'a1b2c3' });
    plugins.getInfo.mockResolvedValue({ model: 'Pixel 8', platform, osVersion: '14', webViewVersion: '124.0.6367.82' });
    const native = createNativePlatform();
    expect(native.isAndroid).toBe(isAndroid);
    await expect(native.deviceInfo()).resolves.toEqual({
      identifier: 'a1b2c3',
      model: 'Pixel 8',
      platform: name,
      osVersion: '14',
      bridgeVersion: '124.0.6367.82',
    });
  });
});

describe('native Facebook', () => {
  it.each([
    [
      'a token with its user',
      { accessToken: { token: 'T1', userId: '100' } },
      undefined,
      { status: 'connected', authResponse: { userID: '100', accessToken: 'T1' } },
    ],
    [
      'a token without its user (asked of the profile)',
      { accessToken: { token: 'T2' } },
      { id: '200' },
      { status: 'connected', authResponse: { userID: '200', accessToken: 'T2' } },
    ],
    ['no token (cancelled)', { accessToken: null }, undefined, { status: 'not_authorized' }],
    ['an expired token', { accessToken: { token: 'T3', userId: '300', isExpired: true } }, undefined, { status: 'not_authorized' }],
  ])('login with %s', async (_name, response, profile, result) => {
    plugins.fbLogin.mockResolvedValue(response);
    plugins.fbProfile.mockResolvedValue(profile);
    await expect(createNativePlatform().facebook.login(['public_profile', 'email'])).resolves.toEqual(result);
    expect(plugins.fbLogin).toHaveBeenCalledWith({ permissions: ['public_profile', 'email'] });
  });

  it('passes a failing login on', async () => {
    plugins.fbLogin.mockRejectedValue(new Error('SDK not configured'));
    await expect(createNativePlatform().facebook.login(['email'])).rejects.toThrow('SDK not configured');
  });

  it('asks the profile for the fields of the path', async () => {
    const profile = { first_name: 'Ana', picture: { data: { url: 'https://x.test/a.jpg' } } };
    plugins.fbProfile.mockResolvedValue(profile);
    const facebook = createNativePlatform().facebook;
    await expect(facebook.graph('/me?fields=first_name,last_name,email,picture', [])).resolves.toEqual(profile);
    expect(plugins.fbProfile).toHaveBeenCalledWith({ fields: ['first_name', 'last_name', 'email', 'picture'] });
    await expect(facebook.graph('/12345/friends', [])).rejects.toThrow(Error);
  });
});
