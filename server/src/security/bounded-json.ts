/** Mark at the end of a value that was cut. */
export const RECORTADO = '…[recortado]';
/** Stands for whatever lies deeper than `MAX_DEPTH` levels. */
export const PROFUNDO = '[…]';
export const MAX_DEPTH = 32;

class Full extends Error {}

/**
 * JSON text of a value, at most `maxChars` characters: longer text is cut and ends with
 * `RECORTADO`, and levels deeper than `MAX_DEPTH` become `PROFUNDO`, so no value can exhaust
 * the stack or the disk.
 */
export function boundedJson(value: unknown, maxChars: number): string {
  const parts: string[] = [];
  let length = 0;
  const push = (text: string) => {
    parts.push(text);
    length += text.length;
    if (length > maxChars) throw new Full();
  };
  const write = (v: unknown, depth: number): void => {
    if (v === null || typeof v !== 'object') {
      push(JSON.stringify(v) ?? 'null');
      return;
    }
    if (depth >= MAX_DEPTH) {
      push(JSON.stringify(PROFUNDO));
      return;
    }
    if (Array.isArray(v)) {
      push('[');
      v.forEach((item, i) => {
        if (i > 0) push(',');
        write(item, depth + 1);
      });
      push(']');
      return;
    }
    push('{');
    let first = true;
    for (const [key, item] of Object.entries(v)) {
      if (item === undefined) continue;
      if (!first) push(',');
      first = false;
      push(`${JSON.stringify(key)}:`);
      write(item, depth + 1);
    }
    push('}');
  };
  try {
    write(value, 0);
    return parts.join('');
  } catch (error) {
    if (!(error instanceof Full)) throw error;
    return parts.join('').slice(0, Math.max(0, maxChars - RECORTADO.length)) + RECORTADO;
  }
}
