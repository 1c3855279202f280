// The date picker's own names, in Spanish: the toolkit writes them in English inside its shadow
// root, offers no property for them, and writes them again as it redraws (month, year view).
import { cuandoDibuje } from './nombres';

const NOMBRES: Record<string, string> = {
  'Previous month': 'Mes anterior',
  'Next month': 'Mes siguiente',
  'Select a date': 'Elegir una fecha',
  'Select a day': 'Día',
  'Select a month': 'Mes',
  'Select a year': 'Año',
  'Select an hour': 'Hora',
  'Select a minute': 'Minuto',
  'Select a day period': 'Mañana o tarde',
};

/** The month-and-year button: its name is what it shows, and what it does. */
const ALTERNAR: Record<string, string> = {
  'Show year picker': 'elegir mes y año',
  'Hide year picker': 'volver al calendario',
};

/** The Spanish name of an element whose toolkit name is `ingles`, if it has one. */
function nombreDe(el: Element, ingles: string): string | undefined {
  const accion = ALTERNAR[ingles];
  if (accion) return `${(el.textContent ?? '').trim()}, ${accion}`;
  return NOMBRES[ingles];
}

/** A shadow root and those of the components inside it (the month buttons are the toolkit's own buttons). */
function raices(raiz: ShadowRoot): ShadowRoot[] {
  return [raiz, ...Array.from(raiz.querySelectorAll('*')).flatMap((el) => (el.shadowRoot ? raices(el.shadowRoot) : []))];
}

/** Keeps the date picker's names in Spanish for as long as it exists. */
export async function nombrarCalendario(calendario: HTMLElement): Promise<void> {
  if (!(await cuandoDibuje(() => !!calendario.shadowRoot))) return;
  const observadas = new WeakSet<ShadowRoot>();
  const observador = new MutationObserver(() => traducir());
  const traducir = () => {
    for (const raiz of raices(calendario.shadowRoot!)) {
      if (!observadas.has(raiz)) {
        observadas.add(raiz);
        observador.observe(raiz, { subtree: true, childList: true, characterData: true, attributeFilter: ['aria-label'] });
      }
      for (const el of raiz.querySelectorAll<HTMLElement>('[aria-label]')) {
        const actual = el.getAttribute('aria-label') ?? '';
        // What the toolkit wrote last: the attribute itself when it is one of its own names.
        if (actual in NOMBRES || actual in ALTERNAR) el.dataset.nombreOriginal = actual;
        const original = el.dataset.nombreOriginal;
        const nombre = original && nombreDe(el, original);
        if (nombre && nombre !== actual) el.setAttribute('aria-label', nombre);
      }
    }
  };
  traducir();
}
