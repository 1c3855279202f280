/*
 * Checks how `leer` turns a parsed answer into plain values by a form, and what it reports about
 * values that do not fit. The tests look at the value read, at the complaints in a recording log
 * made for that test, or at both; one answer gives at most one log line. Small forms built in
 * place come first; then the forms of products and of the start-up record read whole entries that
 * mix good and bad values.
 */
import { describe, expect, it } from 'vitest';
import { ignorada, leer, lista, numero, registro, texto, textoONumero, type Forma } from './lector';
import { PRODUCTOS } from '../catalogue/registros';
import { REGISTRO_INICIO } from './registros';
import type { DeveloperLog } from '../platform/platform';

function recordingLog(): DeveloperLog & { errors: unknown[][] } {
  const errors: unknown[][] = [];
  return { errors, info: () => undefined, error: (...v) => errors.push(v) };
}

/** An array nested `n` deep. */
function anidada(n: number): unknown {
  // Starts with [] and wraps it n times, so anidada(2) is [[[]]]; making text of 3000 levels would
  // descend through each of them.
  let valor: unknown = [];
  for (let i = 0; i < n; i++) valor = [valor];
  return valor;
}

/**
 * `toString` is not a function here, so `String()` on this object throws; the reader must give ''
 * instead.
 */
const conToString = { toString: 1 };
/**
 * Carries the members of a Lit template result, so a screen that received it would not treat it as
 * ordinary text.
 */
const comoPlantilla = { _$litType$: 1, strings: ['<b>', '</b>'], values: [] };

describe('reading values by their form', () => {
  it.each<[string, Forma<unknown>, unknown, unknown, boolean]>([
    ['a text stays', texto, 'hola', 'hola', false],
    ['a number as text', texto, 12.5, '12.5', false],
    ['an object with its own toString as text', texto, conToString, '', true],
    ['a deep array as text', texto, anidada(3000), '', true],
    ['a template-shaped object as text', texto, comoPlantilla, '', true],
    ['null inside a record', registro({ a: texto }), { a: null }, { a: '' }, true],
    ['true as text', texto, true, '', true],
    ['a number stays', numero, 7, 7, false],
    ['a numeric text as number', numero, ' 7 ', 7, false],
    ['a word as number', numero, 'siete', 0, true],
    ['an empty text as number', numero, '', 0, true],
    ['NaN-like object as number', numero, { valueOf: 1 }, 0, true],
    ['an amount as sent (text)', textoONumero, '1.005', '1.005', false],
    ['an amount as sent (number)', textoONumero, 0.125, 0.125, false],
    ['an object as amount', textoONumero, {}, '', true],
    ['a list that is an object', lista(texto), { 0: 'a' }, [], true],
    ['a list keeps texts and numbers, drops the rest', lista(texto), ['a', 1, null, ['b'], {}], ['a', '1'], true],
    ['a record of a text', registro({ a: texto }), 'x', {}, true],
    ['an ignored answer', ignorada, { anything: [1] }, null, false],
  ])('%s', (_, forma, valor, esperado, avisa) => {
    // The last column says whether a complaint is expected. ' 7 ' reads as 7 in silence, while ''
    // gives 0 with a complaint, though `Number('')` is 0 as well. Bad entries of a text list are
    // dropped, but a bad text in a record stays as ''.
    const log = recordingLog();
    expect(leer(forma, valor, 'x.php', log)).toEqual(esperado);
    expect(log.errors.length).toBe(avisa ? 1 : 0);
  });

  it('keeps only the keys it knows, leaves missing keys absent and reads each by its form', () => {
    const log = recordingLog();
    // `__proto__` in an object literal sets the prototype, so `c` is inherited and must count as
    // missing.
    const leido = leer(
      registro({ a: texto, b: numero, c: texto }),
      { a: 1, b: '2', extra: { x: 1 }, __proto__: { c: 'heredado' } },
      'x.php',
      log,
    );
    expect(leido).toEqual({ a: '1', b: 2 });
    // `toEqual` treats an absent key and an undefined one alike, so absence needs its own check.
    expect('c' in leido).toBe(false);
    expect(log.errors).toEqual([]);
  });

  it('reads an empty answer as the empty value of its form without a complaint', () => {
    const log = recordingLog();
    expect(leer(lista(texto), null, 'x.php', log)).toEqual([]);
    expect(leer(registro({ a: texto }), null, 'x.php', log)).toEqual({});
    expect(log.errors).toEqual([]);
  });

  it('writes one log line per answer, with where each bad value was, however many there are', () => {
    const log = recordingLog();
    const malos = Array.from({ length: 25 }, () => null);
    // One object and 25 nulls make 26 bad values; the line names ten and counts the other 16.
    leer(lista(registro({ a: texto })), [{ a: {} }, ...malos], 'app_x.php', log);
    expect(log.errors).toHaveLength(1);
    const linea = String(log.errors[0][0]);
    expect(linea).toContain('app_x.php');
    expect(linea).toContain('[0].a: objeto');
    expect(linea).toContain('(y 16 más)');
    expect(linea.length).toBeLessThan(600);
  });
});

describe('server records as the screens get them', () => {
  it('a featured list drops null and non-record entries and gives every shown value as text or number', () => {
    const log = recordingLog();
    const lista = leer(
      PRODUCTOS,
      [
        null,
        { codigo: conToString, precio: anidada(3000), moneda: 'U$S', foto_chica: comoPlantilla },
        'x',
        { codigo: 'A-1', precio: '10.50', stock: 3 },
      ],
      'app_obtener_productos.php',
      log,
    );
    expect(lista).toEqual([
      { codigo: '', precio: '', moneda: 'U$S', foto_chica: '' },
      { codigo: 'A-1', precio: '10.50', stock: 3 },
    ]);
    expect(log.errors).toHaveLength(1);
  });

  it('a start-up record with hostile values gives texts, a numeric cart count and clean order fields', () => {
    const log = recordingLog();
    const inicio = leer(
      REGISTRO_INICIO,
      {
        userNombre: conToString,
        userApellido: anidada(3000),
        imagenProfile: comoPlantilla,
        infoContacto: { a: 1 },
        cantidadItemsCarro: '7',
        userEstaLogueado: 'SI',
        campos_pedidos: [null, { nombre_campo: 'cuit', descripcion_campo: 5 }, []],
      },
      'app_register.php',
      log,
    );
    // The cart count '7' becomes the number 7 and the description 5 the text '5'; null and [] are
    // not records, so one order field remains.
    expect(inicio).toEqual({
      userNombre: '',
      userApellido: '',
      imagenProfile: '',
      infoContacto: '',
      cantidadItemsCarro: 7,
      userEstaLogueado: 'SI',
      campos_pedidos: [{ nombre_campo: 'cuit', descripcion_campo: '5' }],
    });
    expect('forzarUpdate' in inicio).toBe(false);
  });
});
