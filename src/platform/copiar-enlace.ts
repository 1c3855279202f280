// Where a browser has no share sheet: the link goes to the clipboard, with a short notice.

/** The short notice shown once the link was copied. */
export const AVISO_ENLACE_COPIADO = 'Enlace copiado al portapapeles';
const DURACION_AVISO_MS = 2500;

/** Copies the text and, when that worked, says so briefly; false where the page may not copy. */
export async function copiarConAviso(win: Window, texto: string): Promise<boolean> {
  const copiado = await copiarTexto(win, texto);
  if (copiado) avisoBreve(win, AVISO_ENLACE_COPIADO);
  return copiado;
}

/** Copies the text to the clipboard; false where the page may not. */
async function copiarTexto(win: Window, texto: string): Promise<boolean> {
  const clipboard = win.navigator?.clipboard;
  if (typeof clipboard?.writeText === 'function') {
    try {
      await clipboard.writeText(texto);
      return true;
    } catch {
      // no permission: try the older way below
    }
  }
  const doc = win.document;
  if (!doc?.body || typeof doc.execCommand !== 'function') return false;
  const area = doc.createElement('textarea');
  area.value = texto;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;';
  doc.body.appendChild(area);
  area.select();
  try {
    return doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/** A notice at the bottom of the page that goes away by itself. */
function avisoBreve(win: Window, texto: string): void {
  const doc = win.document;
  if (!doc?.body) return;
  const aviso = doc.createElement('div');
  aviso.className = 'aviso-breve';
  aviso.setAttribute('role', 'status');
  aviso.textContent = texto;
  aviso.style.cssText =
    'position:fixed;left:50%;bottom:24px;transform:translateX(-50%);z-index:100000;max-width:90%;' +
    'padding:10px 16px;border-radius:8px;background:rgba(30,30,30,.92);color:#fff;font:14px/1.3 sans-serif;text-align:center;';
  doc.body.appendChild(aviso);
  win.setTimeout(() => aviso.remove(), DURACION_AVISO_MS);
}
