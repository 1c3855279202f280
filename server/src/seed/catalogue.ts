import type { ProductsTable } from '../db/schema';
import { CATALOGO_DORVAK } from './catalogue-dorvak';
import { CATALOGO_TRESNAL } from './catalogue-tresnal';
import { DEFAULT_EDITION, type Edition } from './editions';
import { Random } from './random';

/** A product as the seed writes it (prices in cents). */
export type ProductSeed = ProductsTable;

export const MONEDA_PESOS = '$';
export const MONEDA_DOLARES = 'U$S';
/** Pesos per dollar, to price the imported lines. */
const COTIZACION = 40;

export const DEFAULT_CATALOGUE_SEED = 20240611;
export const DEFAULT_PRODUCT_COUNT = 1200;

/** Featured set sizes for the default catalogue. */
const OFERTAS = 30;
const NUEVOS = 20;
const PROMOCIONES = 15;

export interface Family {
  subrubro: string;
  nombre: string;
  /** Each axis adds one word group to the name; the first one also scales the price. */
  variantes: string[][];
  /** Price range in pesos for the smallest variant. */
  precio: [number, number];
  detalle: string;
  /** Share of the family sold in dollars. */
  dolares?: number;
  /** Sold by length or volume: stock may be fractional. */
  fraccionado?: boolean;
  /** Price factor of a variant word, for packs and loads ("pallet x 1000": 530). */
  factores?: Record<string, number>;
}

export interface Rubro {
  rubro: string;
  marcas: string[];
  familias: Family[];
}

/** What an edition sells, and which of it the other demo records draw on. */
export interface CatalogueDefinition {
  /** Product codes are the prefix, a hyphen and five digits. */
  prefijo: string;
  rubros: Rubro[];
  /** Categories delivered to construction sites. */
  rubrosObra: string[];
  /** Categories a customer leaves in stockpile at the store. */
  rubrosAcopio: string[];
}

const CATALOGUES: Record<Edition, CatalogueDefinition> = { dorvak: CATALOGO_DORVAK, tresnal: CATALOGO_TRESNAL };

export function catalogueOf(edition: Edition): CatalogueDefinition {
  return CATALOGUES[edition];
}

interface Combination {
  rubro: Rubro;
  familia: Family;
  nombre: string;
  /** Position along the first axis, which scales the price. */
  escala: number;
  /** Product of the chosen words' factors. */
  factor: number;
}

function combinations(rubros: readonly Rubro[]): Combination[] {
  const list: Combination[] = [];
  for (const rubro of rubros) {
    for (const familia of rubro.familias) {
      let partial: { words: string[]; escala: number }[] = [{ words: [familia.nombre], escala: 0 }];
      familia.variantes.forEach((axis, axisIndex) => {
        partial = partial.flatMap((p) => axis.map((word, i) => ({ words: [...p.words, word], escala: axisIndex === 0 ? i : p.escala })));
      });
      for (const p of partial) {
        const factor = p.words.reduce((f, word) => f * (familia.factores?.[word] ?? 1), 1);
        list.push({ rubro, familia, nombre: p.words.join(' '), escala: p.escala, factor });
      }
    }
  }
  return list;
}

function iniciales(marca: string): string {
  const palabras = marca.split(/\s+/).filter((w) => w.length > 2);
  const letras = palabras.length > 1 ? palabras.map((w) => w[0]).join('') : marca.slice(0, 3);
  return letras.toUpperCase().slice(0, 3);
}

/** Rounds a price to how a shop writes it: pesos end in ,00 ,50 or ,90; dollars in ,00 or ,90. */
function precioRedondo(random: Random, valor: number, moneda: string): number {
  const entero = Math.max(1, Math.round(valor));
  const centavos = moneda === MONEDA_DOLARES ? random.pick([0, 90]) : random.pick([0, 0, 50, 90]);
  return entero * 100 + centavos;
}

export function productCode(index: number, edition: Edition = DEFAULT_EDITION): string {
  return `${CATALOGUES[edition].prefijo}-${String(index + 1).padStart(5, '0')}`;
}

/**
 * The edition's demo catalogue: `count` products, the same list for the same seed.
 * About 30 offers, 20 new products and 15 promotions (fewer for a small catalogue).
 */
export function generateCatalogue(
  count: number = DEFAULT_PRODUCT_COUNT,
  seed: number = DEFAULT_CATALOGUE_SEED,
  edition: Edition = DEFAULT_EDITION,
): ProductSeed[] {
  if (!Number.isInteger(count) || count < 0) throw new RangeError(`Cantidad de productos no válida: ${count}`);
  const random = new Random(seed);
  const combos = random.shuffle(combinations(CATALOGUES[edition].rubros));
  const products: ProductSeed[] = [];

  for (let i = 0; i < count; i++) {
    const combo = combos[i % combos.length];
    const { familia } = combo;
    const marca = random.pick(combo.rubro.marcas);
    const moneda = familia.dolares && random.chance(familia.dolares) ? MONEDA_DOLARES : MONEDA_PESOS;
    const base = familia.precio[0] + random.next() * (familia.precio[1] - familia.precio[0]);
    const pesos = base * (1 + 0.35 * combo.escala) * combo.factor;
    const lista = precioRedondo(random, moneda === MONEDA_DOLARES ? pesos / COTIZACION : pesos, moneda);

    let corta = combo.nombre;
    let larga = `${combo.nombre}. ${familia.detalle} Marca ${marca}.`;
    const forma = random.next();
    if (forma < 0.03) corta = '';
    else if (forma < 0.28) larga = corta;

    const sinStock = random.chance(0.1);
    const stock = sinStock ? 0 : familia.fraccionado && random.chance(0.5) ? random.int(10, 4000) / 10 : random.int(1, 400);

    products.push({
      codigo: productCode(i, edition),
      codigo_fabrica: random.chance(0.8) ? `${iniciales(marca)}-${random.int(1000, 99999)}` : '',
      descripcion_corta: corta,
      descripcion_larga: larga,
      rubro: combo.rubro.rubro,
      subrubro: familia.subrubro,
      marca,
      moneda,
      precio_centavos: lista,
      precio_sin_descuento_centavos: lista,
      stock,
      oferta: 0,
      nuevo: 0,
      promocion: 0,
    });
  }

  // Featured sets are disjoint; offers and promotions always carry a discount.
  const order = random.shuffle(products.map((_, i) => i));
  const scale = (n: number) => Math.min(n, Math.floor(count / 10));
  const ofertas = scale(OFERTAS);
  const nuevos = scale(NUEVOS);
  const promociones = scale(PROMOCIONES);
  order.forEach((index, position) => {
    const p = products[index];
    let descuento = 0;
    if (position < ofertas) {
      p.oferta = 1;
      descuento = random.int(10, 30);
    } else if (position < ofertas + nuevos) {
      p.nuevo = 1;
    } else if (position < ofertas + nuevos + promociones) {
      p.promocion = 1;
      descuento = random.int(15, 25);
    } else if (random.chance(0.12)) {
      descuento = random.int(5, 15);
    }
    if (descuento > 0) p.precio_centavos = Math.round((p.precio_sin_descuento_centavos * (100 - descuento)) / 100);
  });
  return products;
}
