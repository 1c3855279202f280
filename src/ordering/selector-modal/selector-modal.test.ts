/*
 * Checks the generic selector's filter, its handling of the handed-over list, and what it gives
 * back on closing. Each test builds its own services and model through the helper, which fakes a
 * desktop unless told otherwise and records the arguments of each closing. The fake platform also
 * counts keyboard hides, which is how phone and desktop are told apart.
 */
import { describe, expect, it } from 'vitest';
import { crearServicios } from '../../testing/services';
import type { FakeKind } from '../../platform/fake';
import { crearSelectorModal } from './selector-modal';

const RUBROS = [
  { codigo: 'Fijaciones' },
  { codigo: 'Pinturas y Barnices' },
  { codigo: 'Electricidad' },
  { codigo: 'pintura al agua' },
  { codigo: '' },
];

function selector(items: Array<Record<string, unknown>> = RUBROS, kind: FakeKind = 'desktop') {
  const s = crearServicios({ kind });
  // Must come before the selector is created, because the list is read at that point.
  s.appInfo.itemsMostrarEnSelectorPopover = items;
  const cerrados: unknown[][] = [];
  const modelo = crearSelectorModal(s.appInfo, s.platform, (...valor) => cerrados.push(valor));
  return { ...s, modelo, cerrados };
}

describe('generic selector', () => {
  it.each([
    ['capitals find small letters and the reverse, also in the middle', 'PINTUR', ['Pinturas y Barnices', 'pintura al agua']],
    ['small letters find capitals', 'elec', ['Electricidad']],
    ['a trailing blank is part of the text', 'pintura ', ['pintura al agua']],
    ['accents must match', 'electrícidad', []],
    ['the empty text shows the whole list again, in its order', '', RUBROS.map((r) => r.codigo)],
  ])('%s', (_caso, texto, esperados) => {
    const { modelo } = selector();
    // No code contains an 'x', so this search leaves no rows, and the next one has to find its
    // matches in the full list.
    modelo.buscarRegistros('x');
    modelo.buscarRegistros(texto);
    expect(modelo.items.map((i) => i.codigo)).toEqual(esperados);
    expect(modelo.itemsOriginal).toHaveLength(RUBROS.length);
  });

  it('reads the handed-over list once, at creation; later hand-overs do not change it', () => {
    const { modelo, appInfo } = selector();
    // Replaces the shared list after creation; the empty search that follows would show 'Otro' if
    // the model read it again.
    appInfo.itemsMostrarEnSelectorPopover = [{ codigo: 'Otro' }];
    modelo.buscarRegistros('');
    expect(modelo.items.map((i) => i.codigo)).toEqual(RUBROS.map((r) => r.codigo));
  });

  it('a tapped row closes with its code and the keyboard goes on the phone; "Cerrar" closes with nothing', () => {
    const phone = selector(RUBROS, 'android');
    phone.modelo.itemClick(RUBROS[2]);
    phone.modelo.cerrarModal();
    // The tap gives back the code as a string, not the record, and the later close adds an empty
    // argument list.
    expect(phone.cerrados).toEqual([['Electricidad'], []]);
    expect(phone.platform.keyboardHides).toBe(1);

    const desktop = selector();
    desktop.modelo.itemClick(RUBROS[0]);
    // Called directly to show that on the desktop even an explicit request hides no keyboard, and
    // that it closes nothing.
    desktop.modelo.ocultarTeclado();
    expect(desktop.cerrados).toEqual([['Fijaciones']]);
    expect(desktop.platform.keyboardHides).toBe(0);
  });

  it('an empty list shows no rows and only closing is possible', () => {
    const { modelo, cerrados } = selector([]);
    modelo.buscarRegistros('a');
    expect(modelo.items).toEqual([]);
    modelo.cerrarModal();
    expect(cerrados).toEqual([[]]);
  });
});
