import { html, nothing, type TemplateResult } from 'lit';
import type { Producto } from './product-service';

/** True when the price before discount differs from the current price. */
export function tieneDescuento(producto: Producto): boolean {
  const antes = producto.precio_sin_descuento;
  const ahora = producto.precio;
  const a = Number(antes);
  const b = Number(ahora);
  if (antes !== '' && ahora !== '' && Number.isFinite(a) && Number.isFinite(b)) return a !== b;
  return String(antes ?? '') !== String(ahora ?? '');
}

/** "moneda precio", the current price alone. */
export function precioActual(producto: Producto): TemplateResult {
  return html`<span class="precio-actual">${producto.moneda ?? ''} ${producto.precio}</span>`;
}

/** "moneda precio", preceded by the struck-through old price when there is a discount. */
export function precioProducto(producto: Producto): TemplateResult {
  const moneda = producto.moneda ?? '';
  return html`${
    tieneDescuento(producto) ? html`<span class="precio-anterior">${moneda} ${producto.precio_sin_descuento}</span> ` : nothing
  }${precioActual(producto)}`;
}
