// What can wait for the first screen (the rest of the components, a start-up notice) waits for this.

let avisar!: () => void;

/** Settles once the first screen is complete, its first picture drawn included, or after a time limit. */
export const primeraPantalla = new Promise<void>((resolve) => (avisar = resolve));

export function primeraPantallaLista(): void {
  avisar();
}

/**
 * Settles once the picture has loaded or failed and the next frame has been drawn,
 * or after `limiteMs`, whichever comes first.
 */
export function trasDibujarImagen(imagen: HTMLImageElement | null, limiteMs: number): Promise<void> {
  const cargada = new Promise<void>((resolve) => {
    if (!imagen || imagen.complete) return resolve();
    imagen.addEventListener('load', () => resolve(), { once: true });
    imagen.addEventListener('error', () => resolve(), { once: true });
  });
  const dibujada = cargada.then(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  return Promise.race([dibujada, new Promise<void>((resolve) => setTimeout(resolve, limiteMs))]);
}
