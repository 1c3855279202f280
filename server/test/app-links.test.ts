/*
 * Checks how settings become the two JSON declarations served under /.well-known, one for Android
 * and one for iOS. appLinksFromEnv turns an environment-like object into the option handed to
 * freshApp, and injected GET requests then read the answers. Each declaration depends on its own
 * settings, so one can be served while the other answers 404. Malformed settings make
 * appLinksFromEnv throw before an app is built.
 */
import { describe, expect, it } from 'vitest';
import { appLinksFromEnv } from '../src/routes/app-links';
import { freshApp } from './helpers';

/**
 * Thirty-two colon-separated byte pairs in upper-case hex, 00:01:02 up to 1F; index 10, for
 * instance, becomes 'a', then '0a', then '0A'.
 */
const HUELLA = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0').toUpperCase()).join(':');

describe("the site's declarations for the phone app's links", () => {
  it('answers both from the settings, for the product pages only', async () => {
    const app = await freshApp({
      appLinks: appLinksFromEnv({
        APP_LINKS_ID: 'com.dorvak.tienda',
        APP_LINKS_SHA256: `${HUELLA.toLowerCase()}, ${HUELLA}`,
        APP_LINKS_TEAM_ID: 'A1B2C3D4E5',
      }),
    });
    const android = await app.inject({ method: 'GET', url: '/.well-known/assetlinks.json' });
    expect(android.statusCode).toBe(200);
    expect(android.headers['content-type']).toMatch(/^application\/json/);
    // The setting held the same fingerprint in lower case and in upper case, split by a comma and
    // a blank. Two equal entries show that case and blanks are normalised and that duplicates are
    // kept.
    expect(android.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'com.dorvak.tienda', sha256_cert_fingerprints: [HUELLA, HUELLA] },
      },
    ]);
    const ios = await app.inject({ method: 'GET', url: '/.well-known/apple-app-site-association' });
    expect(ios.statusCode).toBe(200);
    expect(ios.headers['content-type']).toMatch(/^application\/json/);
    expect(ios.json()).toEqual({
      applinks: {
        apps: [],
        details: [
          { appIDs: ['A1B2C3D4E5.com.dorvak.tienda'], components: [{ '/': '/producto.php', '?': { articulo: '?*' } }] },
          { appID: 'A1B2C3D4E5.com.dorvak.tienda', paths: ['/producto.php'] },
        ],
      },
    });
    // No redirect and no sniffing: both are read by the phones' systems as they are.
    expect(ios.headers['x-content-type-options']).toBe('nosniff');
  });

  // The id alone yields neither declaration: Android also needs a fingerprint and iOS also needs
  // the team.
  it.each([
    [{}, 404, 404],
    [{ APP_LINKS_ID: 'com.dorvak.tienda' }, 404, 404],
    [{ APP_LINKS_ID: 'com.dorvak.tienda', APP_LINKS_SHA256: HUELLA }, 200, 404],
    [{ APP_LINKS_ID: 'com.dorvak.tienda', APP_LINKS_TEAM_ID: 'A1B2C3D4E5' }, 404, 200],
  ])('settings %j answer %i and %i', async (env, android, ios) => {
    const app = await freshApp({ appLinks: appLinksFromEnv(env) });
    const answers = [
      await app.inject({ method: 'GET', url: '/.well-known/assetlinks.json' }),
      await app.inject({ method: 'GET', url: '/.well-known/apple-app-site-association' }),
    ];
    expect(answers.map((res) => res.statusCode)).toEqual([android, ios]);
    // A declaration left out is not found as any other address is.
    const elsewhere = await app.inject({ method: 'GET', url: '/.well-known/otra-cosa' });
    for (const res of answers.filter((answer) => answer.statusCode === 404)) {
      expect(res.json()).toEqual(elsewhere.json());
      expect(res.headers['content-type']).toBe(elsewhere.headers['content-type']);
    }
  });

  it.each([
    [{ APP_LINKS_ID: 'tienda' }, /APP_LINKS_ID/],
    [{ APP_LINKS_ID: 'com.dorvak.tienda', APP_LINKS_SHA256: 'AB:CD' }, /APP_LINKS_SHA256/],
    [{ APP_LINKS_ID: 'com.dorvak.tienda', APP_LINKS_TEAM_ID: 'a1b2"' }, /APP_LINKS_TEAM_ID/],
  ])('refuses malformed settings %j', (env, error) => {
    // The arrow function lets expect catch the throw, whose message must name the faulty setting.
    expect(() => appLinksFromEnv(env)).toThrow(error);
  });
});
