/*
 * Exercises IonNavNavigator against a fake ion-nav, fake screen loaders and a fake modal, with no
 * DOM. The fakes write to shared arrays: what reached the stack or a modal, which screens were
 * loaded, and what was logged. Each test drives the navigator and then compares those arrays, so
 * it checks both what happened and what did not. Failed loads must leave the stack alone and the
 * navigator usable.
 */
import { describe, expect, it } from 'vitest';
import type { DeveloperLog } from '../platform/platform';
import { IonNavNavigator, type IonNavLike } from './navigator';

function montar(modalData?: unknown, mas?: () => Promise<Record<string, () => Promise<unknown>>>) {
  const calls: Array<[string, string?, Record<string, unknown>?]> = [];
  const cargadas: string[] = [];
  const errores: unknown[] = [];
  const nav = {
    componentOnReady: async () => calls.push(['ready']),
    // The comma expression records the call and then yields true, the boolean that the nav's
    // promise carries.
    setRoot: async (tag: string, props: Record<string, unknown>) => (calls.push(['setRoot', tag, props]), true),
    push: async (tag: string, props: Record<string, unknown>) => (calls.push(['push', tag, props]), true),
    pop: async () => (calls.push(['pop']), true),
  } as unknown as IonNavLike;
  // The arguments are spread, so one log call with a message and an error adds two entries.
  const log: DeveloperLog = { info: () => {}, error: (...v) => errores.push(...v) };
  const navigator = new IonNavNavigator(
    () => nav,
    { 'page-a': async () => void cargadas.push('page-a'), 'page-b': async () => void cargadas.push('page-b') },
    log,
    async (tag, props) => ({
      present: async () => void calls.push(['modal', tag, props]),
      onDidDismiss: async () => ({ data: modalData }),
    }),
    mas,
  );
  return { navigator, calls, cargadas, errores };
}

describe('navigator', () => {
  it('loads a screen before showing it and tells it whether it is the root', async () => {
    const { navigator, calls, cargadas } = montar();
    await navigator.setRoot('page-a', { textoBuscar: 'x' });
    await navigator.push('page-b');
    expect(cargadas).toEqual(['page-a', 'page-b']);
    // The readiness wait before each stack call is recorded too; it is filtered out to compare
    // only the navigations.
    expect(calls.filter((c) => c[0] !== 'ready')).toEqual([
      ['setRoot', 'page-a', { textoBuscar: 'x', esRaiz: true }],
      ['push', 'page-b', { esRaiz: false }],
    ]);
  });

  it('a screen that does not exist yet changes nothing and is logged', async () => {
    const { navigator, calls, errores } = montar();
    await navigator.push('page-carro-compras');
    // Unfiltered on purpose: loading fails first, so the nav is not even asked whether it is
    // ready.
    expect(calls).toEqual([]);
    expect(errores).toEqual(['Pantalla no disponible: page-carro-compras']);
  });

  it('finds the other screens in the registry that loads later, and asks for it only when needed', async () => {
    let pedidas = 0;
    const { navigator, calls, cargadas, errores } = montar(undefined, async () => {
      pedidas++;
      return { 'page-c': async () => void cargadas.push('page-c') };
    });
    await navigator.setRoot('page-a');
    // A screen found in the first registry leaves the later one unrequested.
    expect(pedidas).toBe(0);
    await navigator.push('page-c');
    await navigator.push('page-x');
    expect(cargadas).toEqual(['page-a', 'page-c']);
    expect(calls.filter((c) => c[0] === 'push')).toEqual([['push', 'page-c', { esRaiz: false }]]);
    expect(errores).toEqual(['Pantalla no disponible: page-x']);
  });

  it.each([
    ["the screen's code", 'pantalla'],
    ['the registry of the other screens', 'registro'],
  ])('when %s fails to load, the navigation is logged, changes nothing, and the next try works', async (_, falla) => {
    // Each counter allows one failure: the first check sees 1, throws and leaves 0; the second
    // sees 0 and goes on. Only the counter of the case being run is touched, since the name is
    // compared first.
    const fallas = { pantalla: 1, registro: 1 };
    const cargar = async () => {
      if (falla === 'pantalla' && fallas.pantalla-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
    };
    const { navigator, calls, errores } = montar(undefined, async () => {
      if (falla === 'registro' && fallas.registro-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
      return { 'page-c': cargar };
    });
    await navigator.push('page-c');
    expect(calls.filter((c) => c[0] === 'push')).toEqual([]);
    expect(errores).toEqual(['No se pudo cargar la pantalla page-c:', expect.any(TypeError)]);
    await navigator.push('page-c');
    expect(calls.filter((c) => c[0] === 'push')).toEqual([['push', 'page-c', { esRaiz: false }]]);
    // Still the two entries of the first try, its message and its error, so the second try logged
    // nothing.
    expect(errores).toHaveLength(2);
  });

  it.each([
    ['a record', { codigo: 'R1' }, { codigo: 'R1' }],
    ['nothing', undefined, undefined],
    ['an empty text', '', undefined],
  ])('a modal dismissed with %s returns %j', async (_, data, esperado) => {
    const { navigator, calls } = montar(data);
    // An empty text comes back as undefined, so callers see it as a dismissal without a value.
    expect(await navigator.modal('page-a', { x: 1 })).toEqual(esperado);
    expect(calls).toContainEqual(['modal', 'page-a', { x: 1, esRaiz: false }]);
  });
});
