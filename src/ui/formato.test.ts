/*
 * Checks the rounding, padding and sign of formatted amounts, running one test per table row.
 */
import { describe, expect, it } from 'vitest';
import { dosDecimales } from './formato';

describe('two-decimal amounts', () => {
  it.each([
    [0.125, '0.13'],
    [1.005 * 1, '1.00'],
    [12, '12.00'],
    [153.5, '153.50'],
    [-0.125, '-0.13'],
    [-1500.5, '-1500.50'],
    [-0.001, '0.00'],
    [1234567.891, '1234567.89'],
    [0.1 + 0.2, '0.30'],
    [Number.NaN, '0.00'],
  ])('%d shows as %s', (valor, esperado) => {
    // Comparing text, not numbers, matters: -0.001 giving '-0.00' would fail here.
    expect(dosDecimales(valor)).toBe(esperado);
  });
});
