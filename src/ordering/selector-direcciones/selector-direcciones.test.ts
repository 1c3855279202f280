/*
 * Checks the address selector through its model alone, without drawing the page. The helper hands
 * over a list, builds the selector and records what each closing passes back, so the tests can
 * compare both the filtered rows and the closing values.
 */
import { describe, expect, it } from 'vitest';
import { crearServicios } from '../../testing/services';
import { crearSelectorDirecciones } from './selector-direcciones';

const DIRECCIONES = [
  { direccion: 'Av. Italia 2450', ciudad: 'Montevideo', provincia: 'Montevideo', codigo_postal: '11600' },
  { direccion: 'Ruta 8 km 29', ciudad: 'Pando', provincia: 'Canelones', codigo_postal: '15600' },
  { direccion: 'italia 12', ciudad: 'Colonia', provincia: 'Colonia', codigo_postal: '70000' },
];

function selector(items: Array<Record<string, unknown>> = DIRECCIONES) {
  const s = crearServicios();
  s.appInfo.itemsMostrarEnSelectorPopover = items;
  // Rest arguments are kept as an array: closing with nothing is recorded as [], which differs
  // from closing with undefined.
  const cerrados: unknown[][] = [];
  return { modelo: crearSelectorDirecciones(s.appInfo, s.platform, (...valor) => cerrados.push(valor)), cerrados };
}

describe('"Mis Direcciones"', () => {
  it.each([
    ['on the street address, letter case aside', 'ITALIA', ['Av. Italia 2450', 'italia 12']],
    ['never on the town or the province', 'pando', []],
    ['a trailing blank is part of the text', 'italia ', ['Av. Italia 2450', 'italia 12']],
    ['the empty text brings the whole list back', '', DIRECCIONES.map((d) => d.direccion)],
  ])('filters %s', (_, texto, direcciones) => {
    const { modelo } = selector();
    // No street address contains 'zz', so the list is emptied first; the expected rows then prove
    // that each search starts from the whole list.
    modelo.buscarRegistros('zz');
    modelo.buscarRegistros(texto);
    expect(modelo.items.map((d) => d.direccion)).toEqual(direcciones);
  });

  it('a tapped row gives back the whole address; "Cerrar" gives back nothing', () => {
    const { modelo, cerrados } = selector();
    modelo.itemClick(DIRECCIONES[1]);
    modelo.cerrarModal();
    expect(cerrados).toEqual([[DIRECCIONES[1]], []]);
  });
});
