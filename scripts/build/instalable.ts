import sharp from 'sharp';
import type { Plugin } from 'vite';
import type { ManifestOptions } from 'vite-plugin-pwa';
import { editionOfStore } from '../../server/src/seed/editions';
import { escapeXml, storeIconSvg } from '../../server/src/seed/pictures';

/** What a store file says about the installed web app. */
export interface EdicionInstalable {
  nombreApp: string;
  /** One sentence about the app: the page's meta description and the manifest's. */
  descripcion: string;
  /** Colour of the title bars, also the browser's and the launcher's. */
  colorTema: string;
  /** Tile behind the store's mark on its icons. */
  colorIcono: string;
}

const ICONOS = [
  { px: 192, fileName: 'icons/icon-192.png', purpose: 'any' },
  { px: 512, fileName: 'icons/icon-512.png', purpose: 'any' },
  { px: 512, fileName: 'icons/maskable-512.png', purpose: 'maskable' },
] as const;

/** The web app manifest of a store edition. */
export function manifiesto(edicion: EdicionInstalable): Partial<ManifestOptions> {
  return {
    name: edicion.nombreApp,
    short_name: edicion.nombreApp,
    description: edicion.descripcion,
    lang: 'es',
    start_url: '/',
    scope: '/',
    id: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: edicion.colorTema,
    background_color: '#ffffff',
    icons: ICONOS.map(({ px, fileName, purpose }) => ({ src: `/${fileName}`, sizes: `${px}x${px}`, type: 'image/png', purpose })),
  };
}

/**
 * The store's icons, drawn at build time from the mark of the demo edition of the same name
 * (a store without one gets the default edition's), and its name and description on the page.
 */
export function iconosTienda(edicion: EdicionInstalable, store: string): Plugin {
  const marca = editionOfStore(store);
  return {
    name: 'iconos-tienda',
    async generateBundle() {
      for (const { px, fileName } of ICONOS) {
        const source = await sharp(Buffer.from(storeIconSvg(edicion.colorIcono, px, marca)))
          .png({ compressionLevel: 9 })
          .toBuffer();
        this.emitFile({ type: 'asset', fileName, source });
      }
    },
    transformIndexHtml(html) {
      return {
        html: html.replace('%NOMBRE_APP%', escapeXml(edicion.nombreApp)).replace('%DESCRIPCION%', escapeXml(edicion.descripcion)),
        tags: [{ tag: 'link', attrs: { rel: 'apple-touch-icon', href: '/icons/icon-192.png' }, injectTo: 'head' }],
      };
    },
  };
}
