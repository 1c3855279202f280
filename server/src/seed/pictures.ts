/*
 * Draws the demo's artwork in code: SVG text for product pictures, store icons, logos and the
 * avatar, and a PNG for the maker's logo. The SVG functions depend only on their arguments, so the
 * same product or edition gives the same picture each time. Product pictures combine a style
 * looked up by category with variations hashed from the code, while icon and logo share the
 * edition's mark from `MARCAS`. The only state kept is the finished PNG.
 */
import { DEFAULT_EDITION, type Edition } from './editions';
import { Canvas, circle, roundedRect, segment, union } from './png';

export type TamanoFoto = 'chica' | 'grande';

/**
 * Sets only the outer width and height. The drawing itself is laid out on a 240 box, so `grande`
 * is the same picture at three times the size.
 */
const PIXELS: Record<TamanoFoto, number> = { chica: 240, grande: 720 };

/**
 * Replaces each character with its numeric reference, such as `&#38;` for an ampersand, which is
 * valid both in text and in quoted attributes. A single pass keeps the ampersands it writes from
 * being escaped again.
 */
export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** FNV-1a: a stable small hash to vary a drawing per product. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  // Mixes in UTF-16 code units instead of bytes; for plain ASCII codes the two are the same.
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // `Math.imul` keeps the low 32 bits of the product, which an ordinary multiplication would
    // round away once it passes 2^53.
    h = Math.imul(h, 0x01000193);
  }
  // XOR and `imul` yield signed numbers. Made unsigned here, so the remainders taken in
  // `productSvg` can't be negative and the gradient id gets no minus sign.
  return h >>> 0;
}

interface Estilo {
  /**
   * Base hue in degrees on the HSL colour wheel, before the product's own shift.
   */
  tono: number;
  /**
   * SVG markup inserted as it is, without escaping. Its shapes take their fill from the
   * surrounding group and its strokes use `currentColor`, so that group has to set both.
   */
  icono: string;
}

// Icons on a 100x100 box, drawn in the foreground colour.
const ICONOS = {
  tornillo:
    '<rect x="30" y="8" width="40" height="16" rx="4"/><rect x="42" y="24" width="16" height="56"/><path d="M42 80 L50 96 L58 80 Z"/>' +
    '<g stroke="#fff" stroke-width="3" opacity=".6"><line x1="42" y1="32" x2="58" y2="38"/><line x1="42" y1="44" x2="58" y2="50"/><line x1="42" y1="56" x2="58" y2="62"/><line x1="42" y1="68" x2="58" y2="74"/></g>',
  bolsa:
    '<path d="M20 22 Q50 12 80 22 L86 88 Q50 96 14 88 Z"/><rect x="30" y="44" width="40" height="22" rx="3" fill="#fff" opacity=".75"/><path d="M20 22 Q50 32 80 22" fill="none" stroke="#fff" stroke-width="3" opacity=".6"/>',
  lata:
    '<rect x="22" y="28" width="56" height="62" rx="6"/><ellipse cx="50" cy="28" rx="28" ry="9"/><ellipse cx="50" cy="28" rx="20" ry="5" fill="#fff" opacity=".5"/>' +
    '<path d="M30 14 Q50 0 70 14" fill="none" stroke="currentColor" stroke-width="4"/><rect x="30" y="50" width="40" height="22" rx="3" fill="#fff" opacity=".75"/>',
  cano: '<path d="M14 30 H58 Q78 30 78 50 V92" fill="none" stroke="currentColor" stroke-width="18"/><rect x="8" y="18" width="10" height="24" rx="2"/><rect x="66" y="84" width="24" height="10" rx="2"/>',
  rayo: '<path d="M58 6 L22 56 H46 L38 94 L78 40 H54 Z"/>',
  martillo: '<rect x="44" y="34" width="12" height="62" rx="4"/><path d="M18 14 H70 Q86 14 88 30 H70 V38 H18 Z"/>',
  taladro:
    '<path d="M14 24 H70 Q82 24 82 36 V44 Q82 54 70 54 H52 L58 90 H36 L34 54 H14 Z"/><rect x="82" y="34" width="14" height="6"/><circle cx="30" cy="39" r="6" fill="#fff" opacity=".6"/>',
  tablas:
    '<rect x="10" y="20" width="80" height="16" rx="2"/><rect x="10" y="42" width="80" height="16" rx="2"/><rect x="10" y="64" width="80" height="16" rx="2"/>' +
    '<g fill="none" stroke="#fff" stroke-width="2" opacity=".5"><path d="M20 28 Q40 22 60 28 T86 28"/><path d="M16 50 Q36 56 56 50 T84 50"/><path d="M22 72 Q42 66 62 72 T88 72"/></g>',
  baldosas:
    '<rect x="12" y="12" width="36" height="36" rx="3"/><rect x="52" y="12" width="36" height="36" rx="3" opacity=".7"/><rect x="12" y="52" width="36" height="36" rx="3" opacity=".7"/><rect x="52" y="52" width="36" height="36" rx="3"/>',
  hoja: '<path d="M50 92 Q10 60 22 24 Q52 10 80 20 Q92 60 50 92 Z"/><path d="M50 92 Q46 56 66 28" fill="none" stroke="#fff" stroke-width="3" opacity=".6"/>',
  escudo:
    '<path d="M50 6 L86 20 V48 Q86 78 50 94 Q14 78 14 48 V20 Z"/><path d="M34 50 L46 62 L68 38" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>',
  caja: '<path d="M14 30 L50 14 L86 30 V74 L50 90 L14 74 Z"/><path d="M14 30 L50 46 L86 30 M50 46 V90" fill="none" stroke="#fff" stroke-width="3" opacity=".6"/>',
  ladrillos:
    '<rect x="8" y="18" width="40" height="18" rx="2"/><rect x="52" y="18" width="40" height="18" rx="2"/>' +
    '<rect x="8" y="40" width="18" height="18" rx="2"/><rect x="30" y="40" width="40" height="18" rx="2"/><rect x="74" y="40" width="18" height="18" rx="2"/>' +
    '<rect x="8" y="62" width="40" height="18" rx="2"/><rect x="52" y="62" width="40" height="18" rx="2"/>',
  arena:
    '<path d="M6 86 Q30 30 50 26 Q70 30 94 86 Z"/><g fill="#fff" opacity=".55"><circle cx="40" cy="60" r="3"/><circle cx="58" cy="52" r="2.5"/><circle cx="50" cy="72" r="3"/><circle cx="66" cy="70" r="2"/><circle cx="32" cy="76" r="2"/></g>',
  hierros:
    '<g transform="rotate(-20 50 50)"><rect x="4" y="30" width="92" height="8" rx="4"/><rect x="4" y="46" width="92" height="8" rx="4"/><rect x="4" y="62" width="92" height="8" rx="4"/></g>' +
    '<g stroke="#fff" stroke-width="2" opacity=".5" transform="rotate(-20 50 50)"><path d="M14 30 V38 M28 30 V38 M42 30 V38 M56 30 V38 M70 30 V38 M84 30 V38"/><path d="M14 46 V54 M28 46 V54 M42 46 V54 M56 46 V54 M70 46 V54 M84 46 V54"/></g>',
  chapa: '<path d="M6 40 Q14 28 22 40 T38 40 T54 40 T70 40 T86 40 L94 40 V70 Q86 58 78 70 T62 70 T46 70 T30 70 T14 70 L6 70 Z"/>',
  viga: '<path d="M8 24 H92 V36 H58 V64 H92 V76 H8 V64 H42 V36 H8 Z"/>',
  placa:
    '<rect x="20" y="8" width="60" height="84" rx="3"/><path d="M20 30 H80 M20 52 H80 M20 74 H80" stroke="#fff" stroke-width="2" opacity=".5"/>',
  carretilla:
    '<path d="M10 30 H70 L62 62 H22 Z"/><circle cx="74" cy="74" r="12"/><circle cx="74" cy="74" r="5" fill="#fff" opacity=".6"/>' +
    '<path d="M22 62 L14 88 M62 62 L74 74 M70 30 L92 22" fill="none" stroke="currentColor" stroke-width="6" stroke-linecap="round"/>',
} as const;

/**
 * Looked up by the exact category text, accents included; a category renamed in the catalogue but
 * not here falls back to the plain box. Related categories share an icon and often a hue, as
 * `Maderas` and `Maderas de obra` do.
 */
const ESTILOS: Record<string, Estilo> = {
  Fijaciones: { tono: 210, icono: ICONOS.tornillo },
  'Materiales de construcción': { tono: 30, icono: ICONOS.bolsa },
  Pinturas: { tono: 330, icono: ICONOS.lata },
  Sanitaria: { tono: 195, icono: ICONOS.cano },
  Electricidad: { tono: 48, icono: ICONOS.rayo },
  'Herramientas manuales': { tono: 0, icono: ICONOS.martillo },
  'Herramientas eléctricas': { tono: 265, icono: ICONOS.taladro },
  Maderas: { tono: 25, icono: ICONOS.tablas },
  'Cerámicas y revestimientos': { tono: 170, icono: ICONOS.baldosas },
  Jardín: { tono: 120, icono: ICONOS.hoja },
  Seguridad: { tono: 15, icono: ICONOS.escudo },
  'Cementos y aglomerantes': { tono: 30, icono: ICONOS.bolsa },
  Áridos: { tono: 40, icono: ICONOS.arena },
  'Ladrillos y bloques': { tono: 12, icono: ICONOS.ladrillos },
  'Hierros y mallas': { tono: 215, icono: ICONOS.hierros },
  'Techos y cubiertas': { tono: 200, icono: ICONOS.chapa },
  'Losas y encofrados': { tono: 250, icono: ICONOS.viga },
  'Maderas de obra': { tono: 25, icono: ICONOS.tablas },
  'Sanitaria y desagües': { tono: 195, icono: ICONOS.cano },
  'Construcción en seco': { tono: 180, icono: ICONOS.placa },
  'Pisos y revestimientos': { tono: 170, icono: ICONOS.baldosas },
  'Herramientas de obra': { tono: 0, icono: ICONOS.carretilla },
};

/**
 * The part of a product a picture depends on: `rubro` picks the style, `codigo` varies it and is
 * printed on it, `subrubro` is the caption.
 */
export interface ProductoDibujo {
  codigo: string;
  rubro: string;
  subrubro: string;
}

/** The product's picture: its category's icon and colour, varied by its code, with the code as text. */
export function productSvg(producto: ProductoDibujo, tamano: TamanoFoto): string {
  // The record's type promises a style for any string, but an unlisted category gives undefined at
  // run time, hence the blue box.
  const estilo = ESTILOS[producto.rubro] ?? { tono: 220, icono: ICONOS.caja };
  const h = hash(producto.codigo);
  // Shifts the hue by -12 to +11 degrees. Adding 360 before the remainder keeps it from going
  // negative: a base of 0 with a shift of -12 gives 348.
  const tono = (estilo.tono + (h % 24) - 12 + 360) % 360;
  // Tilts the icon by -10 to +10 degrees. The low five bits are dropped first, so the tilt doesn't
  // simply follow the hue shift.
  const giro = ((h >>> 5) % 21) - 10;
  // The three colours share one hue and differ in lightness: two pale ones for the background
  // gradient, a dark one for icon, caption and code plate.
  const fondo1 = `hsl(${tono} 70% 94%)`;
  const fondo2 = `hsl(${tono} 60% 84%)`;
  const frente = `hsl(${tono} 55% 38%)`;
  const px = PIXELS[tamano];
  // Ids are shared by a whole page, so pictures inlined side by side would otherwise pick up each
  // other's gradient. The leading `g` keeps the id from starting with a digit.
  const id = `g${h.toString(36)}`;
  // Later elements paint over earlier ones. The icon's 100 box is moved by (70, 54), which puts
  // its centre at (120, 104), the centre of the pale circle; turning it about (50, 50) keeps it
  // there. Caption and code are escaped, as they are product data.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 240 240">`,
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${fondo1}"/><stop offset="1" stop-color="${fondo2}"/></linearGradient></defs>`,
    `<rect width="240" height="240" fill="url(#${id})"/>`,
    `<circle cx="120" cy="104" r="72" fill="#fff" opacity=".55"/>`,
    `<g transform="translate(70 54) rotate(${giro} 50 50)" fill="${frente}" color="${frente}">${estilo.icono}</g>`,
    `<text x="120" y="24" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="13" fill="${frente}">${escapeXml(producto.subrubro)}</text>`,
    `<rect x="40" y="190" width="160" height="32" rx="16" fill="${frente}"/>`,
    `<text x="120" y="212" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="17" font-weight="700" fill="#fff">${escapeXml(producto.codigo)}</text>`,
    '</svg>',
  ].join('');
}

/** Dorvak's mark, a brick stack under a roof, on a 160x162 box. */
function dorvakMark(): string {
  // A bare fragment without an `svg` element, for the callers to place. The brick rows start at
  // 66, 100 and 134, and the last ends at 134 + 28 = 162, the full height of the box.
  return [
    '<path d="M80 0 L160 58 H0 Z" fill="#e0662b"/>',
    '<g fill="#b84a17">',
    '<rect x="18" y="66" width="58" height="28" rx="3"/><rect x="84" y="66" width="58" height="28" rx="3"/>',
    '<rect x="0" y="100" width="46" height="28" rx="3"/><rect x="52" y="100" width="56" height="28" rx="3"/><rect x="114" y="100" width="46" height="28" rx="3"/>',
    '<rect x="18" y="134" width="58" height="28" rx="3"/><rect x="84" y="134" width="58" height="28" rx="3"/>',
    '</g>',
  ].join('');
}

/** Corralón Tresnal's mark, a tower crane lifting a pallet of three bags, on a 160x162 box. */
function tresnalMark(): string {
  // Keeps to the same box as the other mark, since the icon scales both with the same figures: the
  // jib ends at x 160 and the base at y 162. The lattice comes after the mast to show on top of
  // it, and the hoist line ends at y 86, where the load begins.
  return [
    '<g fill="#2f4a3a">',
    // Mast with its lattice, jib, counter-jib and counterweight.
    '<rect x="34" y="20" width="18" height="136"/><rect x="10" y="150" width="66" height="12" rx="2"/>',
    '<path d="M20 20 H160 V30 H20 Z"/><rect x="6" y="30" width="24" height="20" rx="2"/>',
    '<path d="M34 20 L43 2 L52 20 Z"/>',
    '</g>',
    '<g stroke="#f4e6c8" stroke-width="3" fill="none"><path d="M34 40 L52 58 M52 58 L34 76 M34 76 L52 94 M52 94 L34 112 M34 112 L52 130 M52 130 L34 148"/></g>',
    '<path d="M43 2 L160 20 M43 2 L6 30" stroke="#2f4a3a" stroke-width="3" fill="none"/>',
    // Hoist line and the load.
    '<rect x="121" y="30" width="4" height="56" fill="#2f4a3a"/>',
    '<g fill="#e3a21a"><rect x="92" y="86" width="62" height="10" rx="2"/>',
    '<rect x="94" y="100" width="18" height="28" rx="4"/><rect x="114" y="100" width="18" height="28" rx="4"/><rect x="134" y="100" width="18" height="28" rx="4"/></g>',
    '<rect x="90" y="130" width="66" height="8" rx="2" fill="#2f4a3a"/>',
  ].join('');
}

/**
 * What sets one edition's artwork apart from another's; the layout around it is common.
 */
interface Marca {
  /**
   * Returns the mark's shapes on a 160x162 box, without an `svg` wrapper.
   */
  dibujo: () => string;
  /** The wordmark beside the mark, one or two lines, and the line under it. */
  lineas: string[];
  lema: string;
}

/**
 * Keyed by `Edition`, so an edition added to the list doesn't compile until it has a mark here.
 */
const MARCAS: Record<Edition, Marca> = {
  dorvak: { dibujo: dorvakMark, lineas: ['Dorvak'], lema: 'Materiales y ferretería' },
  tresnal: { dibujo: tresnalMark, lineas: ['Corralón', 'Tresnal'], lema: 'Materiales para la construcción' },
};

/**
 * The edition's mark alone on a square tile of `background`, for app icons. The mark keeps to the
 * middle 60%, so that it survives the round or squircle masks of launchers.
 */
export function storeIconSvg(background: string, px: number, edition: Edition = DEFAULT_EDITION): string {
  // Fits the mark's longer side, 162, into 60% of the 240 tile: 144 / 162 is about 0.889.
  const scale = (0.6 * 240) / 162;
  // Centres the scaled mark: about 48.89 from the left for its width of 142.22, and 48 from the
  // top for its height of 144.
  const x = (240 - 160 * scale) / 2;
  const y = (240 - 162 * scale) / 2;
  // `px` changes only the outer size. `background` lands inside an attribute, so it is escaped.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 240 240">`,
    `<rect width="240" height="240" fill="${escapeXml(background)}"/>`,
    `<g transform="translate(${x.toFixed(2)} ${y.toFixed(2)}) scale(${scale.toFixed(4)})">${MARCAS[edition].dibujo()}</g>`,
    '</svg>',
  ].join('');
}

/** The edition's wordmark with its mark. */
export function storeLogoSvg(edition: Edition = DEFAULT_EDITION): string {
  const { dibujo, lineas, lema } = MARCAS[edition];
  // A single line has its baseline at 120; two lines have theirs at 76 and 140. A third would fall
  // at 204, below the 200 high canvas, so `lineas` holds two at most.
  const texto = (linea: string, i: number) => {
    // One line is set large; two share the height.
    const [size, y] = lineas.length === 1 ? [96, 120] : [62, 76 + i * 64];
    return `<text x="206" y="${y}" font-family="Helvetica, Arial, sans-serif" font-size="${size}" font-weight="800" letter-spacing="2" fill="#263241">${escapeXml(linea)}</text>`;
  };
  // The mark spans x 24 to 184 and y 20 to 182, leaving a gap before the text at 206. The line
  // underneath sits slightly lower when the wordmark takes two lines.
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="200" viewBox="0 0 600 200">',
    `<g transform="translate(24 20)">${dibujo()}</g>`,
    ...lineas.map(texto),
    `<text x="210" y="${lineas.length === 1 ? 164 : 172}" font-family="Helvetica, Arial, sans-serif" font-size="26" fill="#6b7785">${escapeXml(lema)}</text>`,
    '</svg>',
  ].join('');
}

/** The picture of a user without one of their own. */
export function avatarSvg(): string {
  // Drawn on a 100 box and shown at 256. The shoulders are curved to stay within the disc, and the
  // corners outside it are left transparent.
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 100 100">',
    '<circle cx="50" cy="50" r="50" fill="#d5dbe3"/>',
    '<circle cx="50" cy="38" r="18" fill="#8a96a6"/>',
    '<path d="M16 86 Q20 60 50 60 Q80 60 84 86 Q68 98 50 98 Q32 98 16 86 Z" fill="#8a96a6"/>',
    '</svg>',
  ].join('');
}

/**
 * Empty until the first call of `makerLogoPng`. Later calls return this same buffer, so callers
 * must not write into it.
 */
let makerLogo: Buffer | undefined;

/** The app maker's logo: a zigzag mark on a rounded tile, as PNG. */
export function makerLogoPng(): Buffer {
  if (makerLogo) return makerLogo;
  // The tile runs from 8 to 184 on the 192 canvas, an even margin of 8. Fills are painted in call
  // order, so the tile has to come first.
  const canvas = new Canvas(192, 192);
  canvas.fill(roundedRect(8, 8, 176, 176, 36), [31, 42, 68, 255]);
  const w = 11;
  // Each segment starts where the one before ends, so together they form one unbroken zigzag,
  // drawn in a single fill. Its points mirror each other around x 96, the middle of the canvas: 44
  // and 148, 70 and 122.
  canvas.fill(
    union(segment(44, 66, 70, 128, w), segment(70, 128, 96, 80, w), segment(96, 80, 122, 128, w), segment(122, 128, 148, 66, w)),
    [255, 255, 255, 255],
  );
  // The dot sits above the zigzag's right end, at the same x of 148.
  canvas.fill(circle(148, 40, 13), [247, 183, 51, 255]);
  // The bar runs from 44 to 44 + 104 = 148, as wide as the zigzag above it.
  canvas.fill(roundedRect(44, 150, 104, 8, 4), [94, 196, 182, 255]);
  // Kept only once the encoding has succeeded, so a call that throws leaves nothing behind and the
  // next one draws again.
  makerLogo = canvas.toPng();
  return makerLogo;
}
