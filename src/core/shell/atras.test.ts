/*
 * Tests the Back rule in three settings: alone, wired to a phone's Back button, and wired to a
 * browser history. `estado()` supplies a `ReglaAtras` whose ports act on a plain object, and
 * `historial()` imitates the browser's list of entries. Tests change the state by hand, call
 * `cambio()` as the app would after a navigation or an overlay, and wait for the queued work
 * before looking at the index and at `hechos`, the record of what the rule did.
 */
import { describe, expect, it } from 'vitest';
import { atrasEnTelefono, HistorialAtras, ReglaAtras, type CapaAbierta, type VentanaHistorial } from './atras';
import { createFakePlatform } from '../../platform/fake';
import { settle } from '../../testing/services';

/** An app state the rule acts on: overlays (top last), menu, stack depth; and what it did. */
function estado(inicial: { capas?: Array<{ cerrable: boolean }>; menu?: boolean; profundidad?: number } = {}) {
  // The ports read this object on every call, so a test can change the depth or add an overlay
  // midway and the next Back sees it.
  const e = {
    capas: [...(inicial.capas ?? [])],
    menu: inicial.menu ?? false,
    profundidad: inicial.profundidad ?? 1,
    hechos: [] as string[],
  };
  const regla = new ReglaAtras({
    capaSuperior: (): CapaAbierta | undefined => {
      const capa = e.capas.at(-1);
      return capa && { cerrable: capa.cerrable, cerrar: async () => (e.capas.pop(), e.hechos.push('cerrar capa')) };
    },
    menuAbierto: async () => e.menu,
    cerrarMenu: async () => ((e.menu = false), e.hechos.push('cerrar menú')),
    profundidad: async () => e.profundidad,
    pop: async () => {
      // A screen's leave takes a moment; a second Back must see its result.
      await settle();
      e.profundidad--;
      e.hechos.push('pop');
    },
  });
  return { e, regla };
}

describe('the Back rule', () => {
  it('closes the overlay first, then the menu, then returns a screen, and reports a root screen', async () => {
    const { e, regla } = estado({ capas: [{ cerrable: true }, { cerrable: true }], menu: true, profundidad: 2 });
    const resultados = [];
    // Six presses: two close the overlays, one the menu, one takes the depth from 2 to 1, and the
    // last two find the root screen and change nothing.
    for (let i = 0; i < 6; i++) resultados.push(await regla.atras());
    expect(resultados).toEqual(['capa', 'capa', 'menu', 'pantalla', 'raiz', 'raiz']);
    expect(e.hechos).toEqual(['cerrar capa', 'cerrar capa', 'cerrar menú', 'pop']);
  });

  it('while a loading indicator is shown, Back waits and nothing under it moves', async () => {
    const { e, regla } = estado({ capas: [{ cerrable: false }], profundidad: 3 });
    expect(await regla.atras()).toBe('espera');
    expect(e.hechos).toEqual([]);
    // An overlay that cannot be closed still counts as somewhere to go back to, so a browser keeps
    // its history entry meanwhile.
    expect(await regla.hayAdondeVolver()).toBe(true);
  });

  it('three quick presses on three screens return exactly two screens, one at a time', async () => {
    const { e, regla } = estado({ profundidad: 3 });
    // All three are called before the first `pop` lowers the depth. Taken in turn they see 3, 2
    // and 1, so the third reports the root; without the queue each would see 3 and the stack would
    // be popped three times.
    const resultados = await Promise.all([regla.atras(), regla.atras(), regla.atras()]);
    expect(resultados).toEqual(['pantalla', 'pantalla', 'raiz']);
    expect(e.profundidad).toBe(1);
  });

  it('on the phone a Back on a root screen sends the app to the background, and only there', async () => {
    const { regla } = estado({ profundidad: 2 });
    const platform = createFakePlatform({ kind: 'android' });
    atrasEnTelefono(regla, platform);
    platform.pressBack();
    await settle();
    await settle();
    expect(platform.minimized).toBe(0);
    platform.pressBack();
    await settle();
    expect(platform.minimized).toBe(1);
  });
});

/** A browser history: entries, the current index, and popstate on back(), later, as browsers do. */
function historial() {
  // Starts with the page's own entry at index 0, so `indice` tells how many entries lie between it
  // and the current one.
  const h = { entradas: [null as unknown], indice: 0, oyentes: [] as Array<() => void> };
  const w: VentanaHistorial = {
    history: {
      get state() {
        return h.entradas[h.indice];
      },
      // Drops the entries ahead of the current one before adding, as a browser does.
      pushState(state: unknown) {
        h.entradas = [...h.entradas.slice(0, h.indice + 1), state];
        h.indice++;
      },
      replaceState(state: unknown) {
        h.entradas[h.indice] = state;
      },
      // At index 0 a real browser would leave the app, so the test fails loudly instead. The index
      // moves at once but the listeners run from a timer, so the code has to wait for its own
      // `back()`.
      back() {
        if (h.indice === 0) throw new Error('the browser left the app');
        h.indice--;
        setTimeout(() => h.oyentes.forEach((o) => o()), 0);
      },
    },
    addEventListener: (_tipo, oyente) => void h.oyentes.push(oyente),
  };
  return { h, w };
}

/**
 * One Back passes through the popstate timer, the queue, the rule and the synchronisation, hence
 * several rounds.
 */
async function esperar() {
  for (let i = 0; i < 5; i++) await settle();
}

describe('the Back rule in a browser history', () => {
  it('keeps one entry above the page exactly while there is somewhere to go back to', async () => {
    const { e, regla } = estado();
    const { h, w } = historial();
    const historia = new HistorialAtras(w, regla, console);
    historia.cambio();
    await esperar();
    expect(h.indice).toBe(0);
    // A detail is opened, then a dialog over it: still one entry.
    e.profundidad = 2;
    historia.cambio();
    e.capas.push({ cerrable: true });
    historia.cambio();
    await esperar();
    // The second `cambio()` finds the entry already in place and adds nothing.
    expect(h.indice).toBe(1);
    // The browser's Back closes the dialog and keeps the entry for the detail.
    w.history.back();
    await esperar();
    expect(e.hechos).toEqual(['cerrar capa']);
    // Back took the index to 0, the dialog closed, and the depth was still 2, so a new entry
    // brought it to 1 again.
    expect(h.indice).toBe(1);
    // The next Back returns to the home screen; the entry goes with it, so the next Back leaves.
    w.history.back();
    await esperar();
    expect(e.hechos).toEqual(['cerrar capa', 'pop']);
    expect(h.indice).toBe(0);
  });

  it('after a reload on its entry, never goes back to the page before the reload, and adds a new entry when needed', async () => {
    const antes = estado({ profundidad: 2 });
    const { h, w } = historial();
    new HistorialAtras(w, antes.regla, console).cambio();
    await esperar();
    expect(h.indice).toBe(1);
    // The reload: a new page on the same entry, on its home screen, with nothing open.
    h.oyentes = [];
    const { e, regla } = estado();
    // The constructor finds its mark on the current entry and clears it, so index 1 now counts as
    // the page itself.
    const historia = new HistorialAtras(w, regla, console);
    historia.cambio();
    await esperar();
    expect(h.indice).toBe(1);
    e.profundidad = 2;
    historia.cambio();
    await esperar();
    // The new entry goes above the cleared one, from 1 to 2, and the Back below ends at 1, not at
    // 0.
    expect(h.indice).toBe(2);
    w.history.back();
    await esperar();
    expect(e.hechos).toEqual(['pop']);
    expect(h.indice).toBe(1);
  });

  it("the app's own back button takes the entry away too, and that is not taken for the user's Back", async () => {
    const { e, regla } = estado({ profundidad: 2 });
    const { h, w } = historial();
    const historia = new HistorialAtras(w, regla, console);
    historia.cambio();
    await esperar();
    expect(h.indice).toBe(1);
    e.profundidad = 1;
    historia.cambio();
    await esperar();
    // Here `cambio()` found depth 1 with an entry still in place and called `back()` itself; the
    // popstate that follows only ends that wait and does not run the rule.
    expect(h.indice).toBe(0);
    expect(e.hechos).toEqual([]);
  });
});
