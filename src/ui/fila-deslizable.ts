// Rows that slide to the left over the action buttons at their right end: by a swipe (finger,
// pen or mouse), and by keyboard or screen reader as soon as one of those buttons gets the focus.
// One set of listeners on the document serves every row, so a row costs nothing until touched.
//
//   <div class="fila-deslizable">
//     <div class="cara-fila">…what the row shows…</div>
//     <div class="opciones-fila"><button>…</button>…</div>
//   </div>
import type { FilaDeslizable } from '../catalogue/product-service';

/** Movement before a drag counts as a swipe or as a scroll. */
const UMBRAL_PX = 10;
/** A drag within this angle of the horizontal is a swipe. */
const ANGULO_MAXIMO = (40 * Math.PI) / 180;
/** Beyond the buttons' width, the face follows the finger only this much. */
const ELASTICIDAD = 0.55;
/** A flick faster than this (px per ms) opens or closes whatever the distance. */
const VELOCIDAD_DECISIVA = 0.3;

interface Arrastre {
  fila: HTMLElement;
  cara: HTMLElement;
  puntero: number;
  x0: number;
  y0: number;
  /** How far the face was slid when the drag began. */
  desde: number;
  ancho: number;
  /** Undecided until the pointer moved UMBRAL_PX; then a swipe or a scroll. */
  modo: 'indeciso' | 'deslizando' | 'desplazando';
  desplazamiento: number;
  ultimoX: number;
  ultimoT: number;
  velocidad: number;
}

/** The open row; opening another closes it. */
let abierta: HTMLElement | undefined;
let arrastre: Arrastre | undefined;
/** A mouse released after a swipe also clicks; that click, before any new press, is not a tap. */
let clicSuprimidoHasta = 0;

const cara = (fila: HTMLElement) => fila.querySelector<HTMLElement>(':scope > .cara-fila');
const opciones = (fila: HTMLElement) => fila.querySelector<HTMLElement>(':scope > .opciones-fila');
const filaDe = (nodo: EventTarget | null): HTMLElement | null =>
  nodo instanceof Element ? nodo.closest<HTMLElement>('.fila-deslizable') : null;

function deslizar(fila: HTMLElement, px: number): void {
  const c = cara(fila);
  if (c) c.style.transform = px > 0 ? `translate3d(${-px}px, 0, 0)` : '';
}

/** Slides the row open, showing its buttons, and closes any other. */
function abrirFila(fila: HTMLElement): void {
  if (abierta && abierta !== fila) cerrarFila(abierta);
  abierta = fila;
  fila.classList.add('fila-abierta');
  deslizar(fila, opciones(fila)?.offsetWidth ?? 0);
}

function cerrarFila(fila: HTMLElement): void {
  fila.classList.remove('fila-abierta');
  deslizar(fila, 0);
  if (abierta === fila) abierta = undefined;
  // The face now covers the buttons: a keyboard's focus on one of them goes back to the face.
  const enfocado = document.activeElement;
  if (enfocado && opciones(fila)?.contains(enfocado) && enfocado.matches(':focus-visible')) enfocarCara(fila);
}

function enfocarCara(fila: HTMLElement): void {
  cara(fila)?.querySelector<HTMLElement>('button, [href], [tabindex]')?.focus();
}

/** The row that holds an action button, as the action sees it: it may close it. */
export function filaDelBoton(boton: Element | null): FilaDeslizable {
  const fila = filaDe(boton);
  return { close: () => fila && cerrarFila(fila) };
}

function alBajar(e: PointerEvent): void {
  clicSuprimidoHasta = 0;
  const fila = filaDe(e.target);
  // Touching another row closes the open one, as starting to swipe it would.
  if (fila && abierta && abierta !== fila) cerrarFila(abierta);
  const c = fila && cara(fila);
  if (!fila || !c || !e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
  if (!(e.target instanceof Node) || !c.contains(e.target)) return;
  arrastre = {
    fila,
    cara: c,
    puntero: e.pointerId,
    x0: e.clientX,
    y0: e.clientY,
    desde: fila === abierta ? (opciones(fila)?.offsetWidth ?? 0) : 0,
    ancho: 0,
    modo: 'indeciso',
    desplazamiento: 0,
    ultimoX: e.clientX,
    ultimoT: e.timeStamp,
    velocidad: 0,
  };
}

function alMover(e: PointerEvent): void {
  const a = arrastre;
  if (!a || e.pointerId !== a.puntero || a.modo === 'desplazando') return;
  const dx = e.clientX - a.x0;
  const dy = e.clientY - a.y0;
  if (a.modo === 'indeciso') {
    const distancia = Math.hypot(dx, dy);
    if (distancia < UMBRAL_PX) return;
    if (Math.abs(dx) / distancia < Math.cos(ANGULO_MAXIMO)) {
      a.modo = 'desplazando';
      return;
    }
    a.modo = 'deslizando';
    a.ancho = opciones(a.fila)?.offsetWidth ?? 0;
    a.fila.classList.add('arrastrando');
    a.cara.setPointerCapture(e.pointerId);
    if (abierta && abierta !== a.fila) cerrarFila(abierta);
  }
  const dt = e.timeStamp - a.ultimoT;
  if (dt > 0) a.velocidad = (e.clientX - a.ultimoX) / dt;
  a.ultimoX = e.clientX;
  a.ultimoT = e.timeStamp;
  let px = Math.max(0, a.desde - dx);
  if (px > a.ancho) px = a.ancho + (px - a.ancho) * ELASTICIDAD;
  a.desplazamiento = px;
  deslizar(a.fila, px);
}

function alSoltar(e: PointerEvent): void {
  const a = arrastre;
  if (!a || e.pointerId !== a.puntero) return;
  arrastre = undefined;
  if (a.modo !== 'deslizando') return;
  a.fila.classList.remove('arrastrando');
  clicSuprimidoHasta = e.timeStamp + 400;
  const rapido = Math.abs(a.velocidad) > VELOCIDAD_DECISIVA;
  const abrir = rapido ? a.velocidad < 0 : a.desplazamiento > a.ancho / 2;
  if (abrir) abrirFila(a.fila);
  else cerrarFila(a.fila);
}

function alHacerClic(e: MouseEvent): void {
  const fila = filaDe(e.target);
  const enCara = fila !== null && (cara(fila)?.contains(e.target as Node) ?? false);
  const finDeDeslizamiento = e.timeStamp < clicSuprimidoHasta;
  // The click that ends a swipe does nothing; a tap on the face of an open row closes it.
  if (finDeDeslizamiento || (enCara && fila === abierta)) {
    clicSuprimidoHasta = 0;
    e.preventDefault();
    e.stopPropagation();
    if (!finDeDeslizamiento && fila) cerrarFila(fila);
  }
}

function alEnfocar(e: FocusEvent): void {
  const destino = e.target as Element;
  const fila = filaDe(destino);
  if (fila && opciones(fila)?.contains(destino)) {
    // The keyboard's focus (also when a dialog gives it back) brings the buttons into view; a
    // finger's tap focuses a button already in view.
    if (destino.matches(':focus-visible')) abrirFila(fila);
    return;
  }
  // Focus elsewhere on the same screen closes the open row; a dialog over it (the add-to-cart
  // prompt) does not, since the row stays open until the prompt is answered.
  const pagina = abierta?.closest('.ion-page');
  if (abierta && pagina?.contains(destino)) cerrarFila(abierta);
}

function alTeclear(e: KeyboardEvent): void {
  if (e.key !== 'Escape' || !abierta || !abierta.contains(e.target as Node)) return;
  const fila = abierta;
  cerrarFila(fila);
  enfocarCara(fila);
}

let activas = false;

/** Installs the rows' listeners, once. */
export function activarFilasDeslizables(): void {
  if (activas || typeof document === 'undefined') return;
  activas = true;
  const pasivo = { passive: true };
  document.addEventListener('pointerdown', alBajar, pasivo);
  document.addEventListener('pointermove', alMover, pasivo);
  document.addEventListener('pointerup', alSoltar, pasivo);
  document.addEventListener('pointercancel', alSoltar, pasivo);
  document.addEventListener('click', alHacerClic, true);
  document.addEventListener('focusin', alEnfocar);
  document.addEventListener('keydown', alTeclear);
}
