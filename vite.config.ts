import { defineConfig, minifySync, type Plugin } from 'vite';
import { fileURLToPath } from 'node:url';
import { existsSync, readFileSync } from 'node:fs';
import { VitePWA } from 'vite-plugin-pwa';
import { compresion } from './scripts/build/compresion';
import { iconosTienda, manifiesto, type EdicionInstalable } from './scripts/build/instalable';
import { AppConfigServiceProvider, type StoreFile } from './src/core/config';
import { scriptRegistroTemprano } from './src/platform/registro-temprano';
import { edicion as edicionApp, tiendaTelefono } from './scripts/app/edicion';

// The store is chosen at build time (STORE=dorvak by default) and compiled in.
const store = process.env.STORE || 'dorvak';
const storeFile = fileURLToPath(new URL(`./stores/${store}.json`, import.meta.url));
if (!existsSync(storeFile)) throw new Error(`Unknown store "${store}": ${storeFile} does not exist`);
const root = fileURLToPath(new URL('.', import.meta.url));
// The phone build (APP_TELEFONO=1, from `npm run app`) has no page origin: the site's absolute address goes in.
// The installed app's identity (`app`) is for the native projects, not for the client.
const { app: _app, ...enLaWeb } = JSON.parse(readFileSync(storeFile, 'utf8')) as EdicionInstalable & StoreFile & { app?: unknown };
const edicion: EdicionInstalable & StoreFile = process.env.APP_TELEFONO
  ? tiendaTelefono(edicionApp(root, store, process.env.APP_SITIO || undefined))
  : enLaWeb;

/** The store's settings as the module "@store", compiled in: one export per key, so that only the keys read are. */
function tiendaCompilada(): Plugin {
  const id = '\0tienda';
  const modulo = Object.entries(edicion)
    .filter(([clave]) => /^[A-Za-z_$][\w$]*$/.test(clave))
    .map(([clave, valor]) => `export const ${clave} = ${JSON.stringify(valor)};`)
    .join('\n');
  return {
    name: 'tienda-compilada',
    enforce: 'pre',
    resolveId: (source) => (source === '@store' ? id : undefined),
    load: (source) => (source === id ? `${modulo}\nexport default ${JSON.stringify(edicion)};` : undefined),
  };
}

/**
 * The services and the first start-up exchange get a chunk and a script of
 * their own, ahead of the interface's: the request to the store leaves as soon
 * as that small chunk is in, instead of after the whole interface was parsed.
 * In a browser the page sends that first exchange itself, before any script is in.
 */
function bootPrimero(): Plugin {
  const apiURL = new AppConfigServiceProvider(edicion, '').apiURL;
  return {
    name: 'boot-primero',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const boot = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.isEntry && c.name === 'boot');
        if (!boot) throw new Error('the boot chunk is missing from the bundle');
        // After the charset (which must come early) and before any stylesheet (which would hold it back).
        const charset = '<meta charset="utf-8" />';
        if (!html.includes(charset)) throw new Error(`index.html lacks ${charset}`);
        const temprano = minifySync('registro-temprano.js', scriptRegistroTemprano(apiURL));
        if (temprano.errors.length) throw new Error(`the early start-up script: ${temprano.errors.map((e) => e.message).join('; ')}`);
        return {
          html: html.replace(charset, `${charset}\n    <script>${temprano.code.trim()}</script>`),
          tags: [{ tag: 'script', attrs: { type: 'module', crossorigin: true, src: `/${boot.fileName}` }, injectTo: 'head-prepend' }],
        };
      },
    },
  };
}

export default defineConfig({
  resolve: {
    alias: {
      // ionicons' SVG files, which its package does not export by name.
      'ionicons/svg': fileURLToPath(new URL('./node_modules/ionicons/dist/svg', import.meta.url)),
    },
  },
  plugins: [
    tiendaCompilada(),
    bootPrimero(),
    iconosTienda(edicion, store),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: manifiesto(edicion),
      includeManifestIcons: false,
      injectManifest: {
        // The shell: the page and every script and stylesheet of the build.
        globPatterns: ['**/*.{js,css,html}'],
        globIgnores: ['sw.js', '.vite/**'],
      },
    }),
    // Last: compresses what the others wrote, the service worker included.
    compresion(),
  ],
  build: {
    rollupOptions: {
      input: { index: `${root}index.html`, boot: `${root}src/boot.ts` },
      // Ionic's component index re-exports every controller, transition and gesture; nothing of
      // it runs on import, so what is not used stays out of the first paint.
      treeshake: { moduleSideEffects: (id: string) => !id.replace(/\\/g, '/').endsWith('/@ionic/core/components/index.js') },
    },
    outDir: process.env.OUT_DIR || 'dist',
    target: 'es2022',
    // Every browser and web view the client runs on knows modulepreload.
    modulePreload: { polyfill: false },
    sourcemap: false,
    manifest: true,
  },
  server: {
    port: 5173,
    proxy: {
      '/app_endpoints': 'http://localhost:8101',
      '/fotos': 'http://localhost:8101',
      '/creditos_app.php': 'http://localhost:8101',
      '/privacy_policy.html': 'http://localhost:8101',
      '/producto.php': 'http://localhost:8101',
      '/mercado_pago.php': 'http://localhost:8101',
    },
  },
});
