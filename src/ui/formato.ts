/**
 * An amount with exactly two decimals, a point and no thousands separator. It
 * rounds the double-precision value itself to the nearest hundredth, a tie
 * going away from zero: 0.125 gives 0.13, while 1.005 (just below the half)
 * gives 1.00. A value that rounds to zero is written 0.00, never -0.00.
 */
export function dosDecimales(valor: number): string {
  if (!Number.isFinite(valor)) return '0.00';
  const texto = valor.toFixed(2);
  return texto === '-0.00' ? '0.00' : texto;
}
