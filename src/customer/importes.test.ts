/*
 * Pins down how amounts, document numbers and currency groups are read for display. The tables
 * feed the helpers numbers and texts alike, because the server may send either, and the last group
 * covers which currency opens first and which group supplies its data.
 */
import { describe, expect, it } from 'vitest';
import { esNegativo, grupoDeMoneda, importeConBlanco, importePegado, monedaInicial, ultimosOcho } from './importes';

describe('amounts as sent', () => {
  // The text '1.005' and the number 1234567.891 come out digit for digit, which rules out rounding
  // and thousands separators.
  it.each([
    ['$', -1500.5, '$-1500.5', '$ -1500.5'],
    ['U$S', '1250.00', 'U$S1250.00', 'U$S 1250.00'],
    ['$', 0, '$0', '$ 0'],
    ['$', '1.005', '$1.005', '$ 1.005'],
    ['$', 1234567.891, '$1234567.891', '$ 1234567.891'],
  ] as const)('%s and %s read %s on the statement and %s on purchases', (moneda, importe, pegado, conBlanco) => {
    expect(importePegado(moneda, importe)).toBe(pegado);
    expect(importeConBlanco(moneda, importe)).toBe(conBlanco);
  });

  // '-0' has a minus sign but is not below zero, so testing the first character would be wrong;
  // the value has to be read as a number.
  it.each([
    [-1500.5, true],
    ['-0.01', true],
    ['-1500.50', true],
    [0, false],
    ['0.00', false],
    ['-0', false],
    [250, false],
    ['', false],
    ['abc', false],
    [undefined, false],
  ] as const)('an amount of %j is red: %s', (importe, rojo) => {
    expect(esNegativo(importe)).toBe(rojo);
  });

  // Exactly eight characters are kept: the 12 letters lose their first four, and a shorter number
  // passes unchanged.
  it.each([
    ['0001-00018240', '00018240'],
    ['ABCDEFGHIJKL', 'EFGHIJKL'],
    ['12345', '12345'],
    ['', ''],
  ])('document number %s shows as %s in the list', (numero, corto) => {
    expect(ultimosOcho(numero)).toBe(corto);
  });
});

describe('currency choice', () => {
  const grupos = [
    { moneda: '$', n: 1 },
    { moneda: 'U$S', n: 2 },
    { moneda: '$', n: 3 },
  ];

  it('takes the later group when two share a currency, and none for an unknown one', () => {
    expect(grupoDeMoneda(grupos, '$')?.n).toBe(3);
    expect(grupoDeMoneda(grupos, 'U$S')?.n).toBe(2);
    expect(grupoDeMoneda(grupos, '€')).toBeUndefined();
  });

  it("starts on the chosen currency, else the first group's, else none", () => {
    expect(monedaInicial(grupos, 'U$S')).toBe('U$S');
    expect(monedaInicial(grupos, '')).toBe('$');
    expect(monedaInicial([], '')).toBe('');
    // A group without a currency counts as none; the empty text tells the models to select
    // nothing.
    expect(monedaInicial([{}], '')).toBe('');
  });
});
