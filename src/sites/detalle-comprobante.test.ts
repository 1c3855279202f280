/*
 * Checks the payment and invoice details with one scenario: the total, the exact request, the
 * loaded lines and a failed load.
 */
import { describe, expect, it } from 'vitest';
import { DetalleFacturaModel, DetallePagoModel } from './detalle-comprobante';
import { serviciosObras } from './prueba-obras';

/**
 * Debit and credit differ, so the expected total shows which column was read: 350.00 from `haber`
 * for the payment, 1200.00 from `debe` for the invoice.
 */
const FILA = { tipo_comprobante: 'RC', nombre_comprobante: 'Recibo', nro_comprobante: '0001-00007200', debe: '0.00', haber: '350.00' };

describe('document details', () => {
  it.each([
    {
      pantalla: 'payment',
      crear: (s: ReturnType<typeof serviciosObras>) => new DetallePagoModel(s, FILA),
      ruta: 'app_obtener_clientes_pagos_detalle.php?nro_recibo=0001-00007200&uuid=Debug-UUID',
      total: '350.00',
    },
    {
      pantalla: 'invoice',
      crear: (s: ReturnType<typeof serviciosObras>) =>
        new DetalleFacturaModel(s, { ...FILA, tipo_comprobante: 'FA', nombre_comprobante: 'Factura Crédito', debe: '1200.00' }),
      ruta: 'app_obtener_clientes_facturas_detalle.php?codigo_cliente=C00001&nombre_comprobante=Factura%20Cr%C3%A9dito&nro_comprobante=0001-00007200&uuid=Debug-UUID',
      total: '1200.00',
    },
  ])('the $pantalla detail asks for its lines and totals from the right amount', async ({ crear, ruta, total }) => {
    const s = serviciosObras();
    const modelo = crear(s);
    expect(modelo.importeTotal()).toBe(total);
    const carga = modelo.cargar();
    const pedido = s.pedido(ruta.split('?')[0]);
    // The whole address is compared, including the encoding of the document name: the space
    // becomes %20 and the é becomes %C3%A9.
    expect(pedido.request.url).toBe(`https://tienda.test/app_endpoints/app_tresnal/${ruta}`);
    pedido.responder([{ importe: '350.00' }, { importe: 1 }]);
    await carga;
    expect(modelo.detallesFactura).toEqual([{ importe: '350.00' }, { importe: 1 }]);

    // A fresh model starts with no lines, so the empty list after the 500 shows that the failure
    // added nothing. `cargar` swallows the error, so the await does not throw.
    const otra = crear(s);
    const falla = otra.cargar();
    s.pedido(ruta.split('?')[0]).responder('x', 500);
    await falla;
    expect(otra.detallesFactura).toEqual([]);
  });
});
