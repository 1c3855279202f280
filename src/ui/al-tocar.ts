// Taps whose work is asynchronous: a failure is reported, never lost, and the screen stays usable.

type Informe = (falla: unknown) => void;

/** Where failures go until the app names its developer log (`fijarInformeFallas`). */
let informar: Informe = (falla) => console.error(falla);

/** Sends the failures of taps, and of anything else nobody waited for, to `informe`. */
export function fijarInformeFallas(informe: Informe): void {
  informar = informe;
}

/** Reports a failure that nobody waits for. */
export function informarFalla(falla: unknown): void {
  informar(falla);
}

/**
 * An event handler for a template from one that may return a promise: its rejection (or a throw)
 * goes to the developer log, and the next tap runs it again.
 */
export function alTocar<A extends unknown[]>(manejador: (...args: A) => unknown): (...args: A) => void {
  return (...args) => {
    try {
      const resultado = manejador(...args);
      if (resultado instanceof Promise) resultado.catch(informarFalla);
    } catch (falla) {
      informarFalla(falla);
    }
  };
}

/**
 * The keyboard's side of an element that acts as a button without being one (`role="button"`,
 * `tabindex="0"`): Enter and Space run `manejador` as a tap would.
 */
export function alPulsarTecla(manejador: () => unknown): (event: KeyboardEvent) => void {
  const tocar = alTocar(manejador);
  return (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    tocar();
  };
}
