/*
 * Checks the phone edition build, first as a whole and then piece by piece. The first suite syncs
 * two editions in turn into one temporary copy of the tracked native projects, reads the identity
 * back from the written files, and finally compares that copy with the repository, so its tests
 * must run in order. The other suites skip the client build: they feed small store files, version
 * strings and private files in temporary directories to the functions that the sync is made of,
 * and check the result or the error text.
 */
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EDITIONS, editionFrom, type Edition } from '../../server/src/seed/editions';
import { storeIconSvg } from '../../server/src/seed/pictures';
import { ROOT } from '../start';
import { edicion, leerTienda } from './edicion';
import { copiarPrivados, leerFacebook, nodeParaCli, sincronizar, textoRecursoAndroid, WEB_DIR } from './sincronizar';

/** What the native projects in `proyecto` say the app is. */
function identidadNativa(proyecto: string) {
  const leer = (...partes: string[]) => readFileSync(join(proyecto, ...partes), 'utf8');
  // Returns the first capture of every match, so a value that is absent gives an empty list and a
  // repeated one a longer list; both fail against the one-element lists expected below. The
  // pattern is rebuilt with "g" because matchAll throws without it.
  const uno = (texto: string, patron: RegExp) => [...texto.matchAll(new RegExp(patron.source, 'g'))].map((m) => m[1]);
  const manifiesto = leer('android', 'app', 'src', 'main', 'AndroidManifest.xml');
  // Hosts and paths are read only inside the first verified link filter, so data elements
  // elsewhere in the manifest don't count. Without such a filter the text is empty and both lists
  // come out empty.
  const filtro = /<intent-filter android:autoVerify="true">([\s\S]*?)<\/intent-filter>/.exec(manifiesto)?.[1] ?? '';
  const plist = leer('ios', 'App', 'App', 'Info.plist');
  // The Xcode project can state the bundle id several times, so equal ones are collapsed by the
  // Set; an id left over from another edition would stay as a second element.
  return {
    config: JSON.parse(leer('capacitor.config.json')) as { appId: string; appName: string; webDir: string },
    sincronizada: JSON.parse(leer('android', 'app', 'src', 'main', 'assets', 'capacitor.config.json')) as { appId: string },
    androidId: uno(leer('android', 'app', 'build.gradle'), /applicationId "([^"]*)"/),
    androidNombre: uno(leer('android', 'app', 'src', 'main', 'res', 'values', 'strings.xml'), /<string name="app_name">([^<]*)</),
    androidHosts: uno(filtro, /android:host="([^"]*)"/),
    androidRutas: uno(filtro, /android:path="([^"]*)"/),
    iosIds: [...new Set(uno(leer('ios', 'App', 'App.xcodeproj', 'project.pbxproj'), /PRODUCT_BUNDLE_IDENTIFIER = ([^;]*);/))],
    iosNombre: uno(plist, /<key>CFBundleDisplayName<\/key>\s*<string>([^<]*)</),
    iosDominios: uno(leer('ios', 'App', 'App', 'App.entitlements'), /<string>applinks:([^<]*)</),
  };
}

/**
 * Lists files recursively, with paths that begin with `dir`. Because lstat doesn't follow links, a
 * link to a directory is listed as one entry and not walked.
 */
function archivos(dir: string): string[] {
  return readdirSync(dir).flatMap((nombre) => {
    const ruta = join(dir, nombre);
    return lstatSync(ruta).isDirectory() ? archivos(ruta) : [ruta];
  });
}

const git = (...args: string[]) => execFileSync('git', args, { cwd: ROOT, encoding: 'utf8' });

// Both editions synced into a copy of the committed projects, as on a fresh clone: the check CI runs.
describe('the native projects of each store edition', { timeout: 240_000 }, () => {
  let copia: string;
  // Runs while the suite is being collected, before beforeAll. The list comes from git's index,
  // but the contents copied later are those of the working tree.
  const seguidos = git('ls-files', '--', 'android', 'ios', 'capacitor.config.json', 'package.json').split('\n').filter(Boolean);

  beforeAll(() => {
    copia = mkdtempSync(join(tmpdir(), 'velmora-app-'));
    for (const archivo of seguidos) {
      mkdirSync(dirname(join(copia, archivo)), { recursive: true });
      // Link targets are kept as written; otherwise a relative link would be resolved to an
      // absolute path leading back into the repository.
      cpSync(join(ROOT, archivo), join(copia, archivo), { verbatimSymlinks: true });
    }
    // The CLI runs inside the copy and needs the installed packages there; a link spares copying
    // them.
    symlinkSync(join(ROOT, 'node_modules'), join(copia, 'node_modules'), 'dir');
  });
  // Removing the tree unlinks node_modules without touching the directory it points to.
  afterAll(() => rmSync(copia, { recursive: true, force: true }));

  // The order of the names matters: "dorvak" goes last, and the comparison with the committed
  // projects below relies on its output being what remains in the copy.
  it.each(['tresnal', 'dorvak'])('%s: id, name and link host agree with the store file, in both projects and the build', async (tienda) => {
    const e = await sincronizar({ raiz: ROOT, proyecto: copia, tienda, log: () => undefined });
    const { app } = leerTienda(ROOT, tienda);
    // The manifest is written with the host name alone and the entitlements with host and port, so
    // one expected value fits both only while the store's address has no explicit port. The fixed
    // "/producto.php" likewise needs a site at the root of its host.
    const host = new URL(app.urlSitio).host;
    expect(identidadNativa(copia)).toEqual({
      config: expect.objectContaining({ appId: app.id, appName: app.nombre, webDir: WEB_DIR }) as unknown,
      sincronizada: expect.objectContaining({ appId: app.id }) as unknown,
      androidId: [app.id],
      androidNombre: [app.nombre],
      androidHosts: [host],
      androidRutas: ['/producto.php'],
      iosIds: [app.id],
      iosNombre: [app.nombre],
      iosDominios: [host],
    });
    // The client inside both projects talks to, and links to, this store's site.
    for (const publico of [join(copia, 'android', 'app', 'src', 'main', 'assets', 'public'), join(copia, 'ios', 'App', 'App', 'public')]) {
      // The address has to appear in just one of the scripts, since the bundle may be split.
      const js = archivos(join(publico, 'assets')).filter((f) => f.endsWith('.js'));
      expect(js.some((f) => readFileSync(f, 'utf8').includes(app.urlSitio))).toBe(true);
    }
    // Icons drawn from the store's mark on its tile colour.
    const icono = join(copia, 'android', 'app', 'src', 'main', 'res', 'mipmap-xxxhdpi', 'ic_launcher.png');
    const { width, height } = await sharp(icono).metadata();
    expect([width, height]).toEqual([192, 192]);
    // Raw output is rows of channel bytes, so the first three are the red, green and blue of the
    // top left pixel. The hex text is lowercase, hence the toLowerCase on the store's colour.
    const esquina = (await sharp(icono).raw().toBuffer()).subarray(0, 3);
    expect(`#${Buffer.from(esquina).toString('hex')}`).toBe(e.tienda.colorIcono.toLowerCase());
    // The mark is the edition's own: on the launcher icon, and alone on the adaptive icon's clear layer.
    const pixeles = (imagen: ReturnType<typeof sharp>) => imagen.ensureAlpha().raw().toBuffer();
    // Draws the expected mark with the same SVG function as the sync. Both sides are decoded to
    // RGBA, so pixels are compared and PNG compression plays no part.
    const marca = (edicion: Edition, fondo: string, px: number) => pixeles(sharp(Buffer.from(storeIconSvg(fondo, px, edicion))));
    const propia = editionFrom(tienda);
    const otra = EDITIONS.find((x) => x !== propia)!;
    expect((await pixeles(sharp(icono))).equals(await marca(propia, e.tienda.colorIcono, 192))).toBe(true);
    // xxxhdpi: the 288 px mark in the middle of a 432 px layer.
    const primerPlano = join(copia, 'android', 'app', 'src', 'main', 'res', 'mipmap-xxxhdpi', 'ic_launcher_foreground.png');
    // The offset follows from the layer sizes at scale 4: 108 × 4 = 432 and 72 × 4 = 288, which
    // leaves (432 − 288) / 2 = 72 on each side.
    const capa = await pixeles(sharp(primerPlano).extract({ left: 72, top: 72, width: 288, height: 288 }));
    expect(capa.equals(await marca(propia, 'none', 288))).toBe(true);
    // Shows that the two editions' marks really differ, without which the equality above would
    // prove little.
    expect(capa.equals(await marca(otra, 'none', 288))).toBe(false);
    expect(
      (await sharp(join(copia, 'ios', 'App', 'App', 'Assets.xcassets', 'AppIcon.appiconset', 'AppIcon-512@2x.png')).metadata()).width,
    ).toBe(1024);
  });

  // Runs after both: the last sync was the committed edition's.
  it('the committed projects are exactly what the sync of the default edition writes, and nothing else is left unignored', () => {
    // The comparison is byte by byte with the working tree, so a repository whose own projects
    // were last synced to a different identity fails here.
    const distintos = seguidos.filter((archivo) => {
      const escrito = join(copia, archivo);
      return !existsSync(escrito) || !readFileSync(escrito).equals(readFileSync(join(ROOT, archivo)));
    });
    expect(distintos).toEqual([]);
    const nuevos = [...archivos(join(copia, 'android')), ...archivos(join(copia, 'ios')), join(copia, 'capacitor.config.json')]
      .map((f) => relative(copia, f))
      .filter((f) => !seguidos.includes(f));
    // check-ignore prints the paths that ignore rules match and exits with 1 when there are none,
    // which execFileSync turns into an exception; an empty list therefore skips the call.
    const ignorados = new Set(
      nuevos.length
        ? execFileSync('git', ['check-ignore', '--no-index', '--stdin'], { cwd: ROOT, input: nuevos.join('\n'), encoding: 'utf8' })
            .split('\n')
            .filter(Boolean)
        : [],
    );
    expect(nuevos.filter((f) => !ignorados.has(f))).toEqual([]);
  });
});

describe('store editions', () => {
  const raiz = mkdtempSync(join(tmpdir(), 'velmora-tiendas-'));
  mkdirSync(join(raiz, 'stores'));
  // Each call overwrites the same prueba.json. JSON.stringify drops an undefined `app`, which is
  // how the first refusal case gets a store file without that key.
  const tienda = (app: unknown, urlSitio = '') =>
    writeFileSync(
      join(raiz, 'stores', 'prueba.json'),
      JSON.stringify({ apiURL: '', urlSitio, nombreApp: 'Prueba', tiposFacturas: [], dominioConsultas: 'x.invalid', app }),
    );
  afterAll(() => rmSync(raiz, { recursive: true, force: true }));

  it.each([
    [
      { id: 'com.prueba.app', nombre: 'Prueba', urlSitio: 'https://tienda.prueba.example/' },
      '',
      undefined,
      'https://tienda.prueba.example',
    ],
    // The store's own urlSitio, when it has one, is the site of both the web and the phone build.
    [
      { id: 'com.prueba.app', nombre: 'Prueba', urlSitio: 'https://otra.example' },
      'https://tienda.prueba.example/shop',
      undefined,
      'https://tienda.prueba.example/shop',
    ],
    // A demo server on the local network replaces it, over plain http too.
    [
      { id: 'com.prueba.app', nombre: 'Prueba', urlSitio: 'https://tienda.prueba.example' },
      '',
      'http://192.168.1.20:8100',
      'http://192.168.1.20:8100',
    ],
  ])('%j (site %j, forced %j) builds against %s', (app, urlSitio, forzado, sitio) => {
    tienda(app, urlSitio);
    const e = edicion(raiz, 'prueba', forzado);
    // A URL at the root keeps "/" as its pathname, so that case is reduced to nothing before
    // comparing.
    expect(`${e.sitio.origin}${e.sitio.pathname === '/' ? '' : e.sitio.pathname}`).toBe(sitio);
    expect(e.hostEnlaces).toBe(new URL(sitio).host);
  });

  // The checks run in sequence and the first failure wins, so each row is valid up to the check it
  // targets. Plain http passes leerSitio and is refused afterwards because no site is forced.
  it.each([
    [undefined, /falta "app"/],
    [{ id: 'tienda', nombre: 'P', urlSitio: 'https://a.example' }, /app\.id/],
    [{ id: 'com.prueba.app', nombre: ' ', urlSitio: 'https://a.example' }, /app\.nombre/],
    [{ id: 'com.prueba.app', nombre: 'P', urlSitio: '' }, /app\.urlSitio/],
    [{ id: 'com.prueba.app', nombre: 'P', urlSitio: '/tienda' }, /no es una dirección absoluta/],
    [{ id: 'com.prueba.app', nombre: 'P', urlSitio: 'http://a.example' }, /debe ser https/],
    [{ id: 'com.prueba.app', nombre: 'P', urlSitio: 'https://a.example/?x=1' }, /consulta/],
    [{ id: 'com.prueba.app', nombre: 'P', urlSitio: 'ftp://a.example' }, /http o https/],
  ])('refuses %j', (app, error) => {
    tienda(app);
    expect(() => edicion(raiz, 'prueba')).toThrow(error);
  });

  // The first name fails the pattern before any path is built; the second passes it and fails
  // because its file doesn't exist.
  it('refuses a store name that could leave stores/, and an unknown store', () => {
    expect(() => edicion(raiz, '../package')).toThrow(/Nombre de tienda no válido/);
    expect(() => edicion(raiz, 'ninguna')).toThrow(/No existe la tienda "ninguna"/);
  });
});

describe('the Capacitor CLI runs under Node 22 or newer', () => {
  // Any existing file stands for the project's own Node 22.
  const propio = join(ROOT, 'package.json');
  // Only the major number is compared, and the project's own Node is only tested for existence,
  // never started, so package.json will do.
  it.each([
    ['22.1.0', process.execPath],
    ['24.0.0', process.execPath],
    ['20.19.0', propio],
  ])('Node %s runs it with %s', (version, esperado) => {
    expect(nodeParaCli(ROOT, version, propio)).toBe(esperado);
  });

  it('says plainly what to do when there is no Node 22', () => {
    expect(() => nodeParaCli(ROOT, '20.19.0', '/no/existe')).toThrow(/necesita Node\.js 22 o más nuevo, y este es 20\.19\.0/);
  });

  it('the project installs its own Node 22 where the machine has an older one', () => {
    // On Node 22 or newer this test passes without checking anything, since nodeParaCli would
    // return the running executable.
    if (Number(process.versions.node.split('.')[0]) >= 22) return;
    const propio = nodeParaCli(ROOT);
    expect(execFileSync(propio, ['--version'], { encoding: 'utf8' })).toMatch(/^v22\./);
  });
});

describe("a store's private files", () => {
  it('Facebook settings must be a numeric app id and a plain token, so nothing else reaches the build files', () => {
    expect(leerFacebook('{"appId":"1234567890","clientToken":"abcdef0123456789abcdef0123456789"}', 'f')).toEqual({
      appId: '1234567890',
      clientToken: 'abcdef0123456789abcdef0123456789',
    });
    // JSON.parse turns the \n into a real line break, which would add a line of its own to
    // tienda.properties. The token below has 17 characters, within the allowed length, so it is
    // the quote that gets it refused.
    expect(() => leerFacebook('{"appId":"123\\nx=1","clientToken":"abcdef0123456789"}', 'f')).toThrow(/appId/);
    expect(() => leerFacebook('{"appId":"1234567890","clientToken":"abc\\"def0123456789"}', 'f')).toThrow(/clientToken/);
  });

  it("are copied where each build looks for them, and another edition's never stay behind", () => {
    const raiz = mkdtempSync(join(tmpdir(), 'velmora-privados-'));
    try {
      // One directory serves as repository and project. The target folders must exist beforehand
      // because copiarPrivados doesn't create them.
      for (const dir of ['stores/privado/a', 'android/app', 'ios/App/App']) mkdirSync(join(raiz, dir), { recursive: true });
      writeFileSync(join(raiz, 'stores/privado/a/google-services.json'), '{"a":1}');
      writeFileSync(join(raiz, 'stores/privado/a/facebook.json'), '{"appId":"1234567890","clientToken":"abcdef0123456789"}');
      expect(copiarPrivados(raiz, raiz, 'a')).toEqual(['google-services.json', 'facebook.json']);
      expect(readFileSync(join(raiz, 'android/app/google-services.json'), 'utf8')).toBe('{"a":1}');
      expect(readFileSync(join(raiz, 'android/tienda.properties'), 'utf8')).toBe(
        'facebookAppId=1234567890\nfacebookClientToken=abcdef0123456789\n',
      );
      expect(readFileSync(join(raiz, 'ios/tienda.xcconfig'), 'utf8')).toContain('FACEBOOK_APP_ID = 1234567890');
      // Store "b" has no private folder, so every destination is removed, including the xcconfig
      // derived from facebook.json.
      expect(copiarPrivados(raiz, raiz, 'b')).toEqual([]);
      for (const f of ['android/app/google-services.json', 'android/tienda.properties', 'ios/tienda.xcconfig'])
        expect(existsSync(join(raiz, f))).toBe(false);
    } finally {
      rmSync(raiz, { recursive: true, force: true });
    }
  });

  // Ampersands are escaped before angle brackets, so the "&" of "&lt;" isn't escaped again. A
  // leading "@" gets a backslash because Android would read it as a resource reference.
  it.each([
    ["L'Amour & <Cía>", "L\\'Amour &amp; &lt;Cía&gt;"],
    ['@tienda', '\\@tienda'],
    ['Dice "sí"', 'Dice \\"sí\\"'],
  ])('the name %j is written into Android resources as %j', (nombre, recurso) => {
    expect(textoRecursoAndroid(nombre)).toBe(recurso);
  });
});
