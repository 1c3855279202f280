/*
 * Exercises CheckoutModel from the outside: what the order form holds at the start, what the last
 * purchase and the saved addresses add, which checks stop an order and how the server's answer is
 * reported. Each case gets a model and its fakes from checkout(), mostly fills the form with
 * completar(), then calls cargar or finalizarPedido and looks at the form, dialogs, navigation and
 * recorded requests. Routes are scripted per case: a plain object is the answer, an Error is a
 * failed request, and a function decides when it is called.
 */
import { describe, expect, it } from 'vitest';
import { jsonResponse } from '../../platform/fake';
import type { HttpResponse } from '../../platform/platform';
import type { CampoPedido } from '../../core/registros';
import { crearServicios, settle } from '../../testing/services';
import { cuerposA, pedidosA, servidorGuionado, type Respuesta } from '../../testing/rutas';
import { CLAVES_CAMPOS } from './campos-pedido';
import { registroCampo } from './campos-prueba';
import { CheckoutModel } from './checkout';

/**
 * Session values that checkout() copies into appInfo. The seller has no name or tax number of its
 * own here, only those of the active customer, and the form is expected to start with the
 * customer's. The registered user has an empty tax number, which is why that form starts with no
 * invoice type.
 */
const SESIONES = {
  cc: {
    tipoUsuarioLogueado: 'CUENTA_CORRIENTE',
    codigoUsuarioLogueado: 'C00001',
    userNombre: 'Ana',
    userApellido: 'Pérez',
    userCuit: '211234560011',
    userEmail: 'ana@t.test',
  },
  registrado: {
    tipoUsuarioLogueado: 'REGISTRADO',
    codigoUsuarioLogueado: 'W00001',
    userNombre: 'Luis',
    userApellido: 'Sosa',
    userCuit: '',
    userEmail: 'luis@t.test',
  },
  vendedor: {
    tipoUsuarioLogueado: 'VENDEDOR',
    codigoUsuarioLogueado: 'V001',
    vendedorCodigoClienteActivo: 'C00002',
    vendedorNombreClienteActivo: 'Obras del Sur',
    vendedorCuitClienteActivo: '219999990019',
  },
};
type Sesion = keyof typeof SESIONES;

/** Every field shown, editable and required, with labels and value lists; `extra` replaces records. */
function camposTienda(...extra: CampoPedido[]): CampoPedido[] {
  // The payment list holds "Mercado Pago" twice, once with a leading space. List values are not
  // trimmed, so these are two different choices, and the outcome cases use both.
  const listas: Record<string, string> = {
    tipoMercaderia: 'Ferretería,Pinturas',
    horario: 'Mañana,Tarde',
    medioPago: 'Efectivo,Mercado Pago, Mercado Pago',
  };
  // The tax number is optional for every kind, so when a case asks for it, the invoice type is the
  // cause and not the field's own flag.
  const base = CLAVES_CAMPOS.map((clave) =>
    registroCampo(clave, clave === 'cuit' ? 'RUT' : clave === 'telefono' ? 'Teléfono' : `Campo ${clave}`, {
      clientes_empresa_valores_posibles: listas[clave] ?? '',
      vendedores_valores_posibles: listas[clave] ?? '',
      clientes_web_valores_posibles: listas[clave] ?? '',
      ...(clave === 'cuit' ? { clientes_empresa_requerido: 'N', vendedores_requerido: 'N', clientes_web_requerido: 'N' } : {}),
    }),
  );
  // The extras must come last: the base record for the same key stays in the array, and the later
  // record decides.
  return [...base, ...extra];
}

const SIN_ULTIMA = { nombre: '' };

/**
 * The routes of a case are spread over the defaults, so it names only those it changes. The
 * services are returned beside the model, which lets a case read dialogs, navigator or platform.
 */
function checkout(sesion: Sesion, campos: CampoPedido[] | undefined, rutas: Record<string, Respuesta> = {}) {
  const http = servidorGuionado({
    'app_obtener_direcciones_pedidos.php': [],
    'app_obtener_ultima_compra.php': SIN_ULTIMA,
    'app_carro_finalizar.php': { resultado: '0', mensaje: '' },
    ...rutas,
  });
  const s = crearServicios({ http });
  // Has to happen before the model is built, since the form already holds the customer's data at
  // creation, without a call to cargar.
  Object.assign(s.appInfo, { userEstaLogueado: 'SI', ...SESIONES[sesion], camposPedidos: campos, parametroCheckoutTipoMoneda: '$' });
  return { ...s, http, modelo: new CheckoutModel(s) };
}

/** Fills every editable field so that the order passes the checks (delivery, invoice with tax number). */
function completar(modelo: CheckoutModel): void {
  // The keys run in form order, so tipoFactura is set before cuit. "Con RUT" first fills in the
  // customer's number, then "v-cuit" replaces it; in the opposite order the customer's number
  // would win. Fields without a listed value get their key as text, such as "v-telefono".
  for (const clave of CLAVES_CAMPOS) {
    const valor =
      { tipoEntrega: 'despacha', medioPago: 'Efectivo', tipoFactura: 'Con RUT', tipoMercaderia: 'Ferretería', horario: 'Tarde' }[
        clave as string
      ] ?? `v-${clave}`;
    modelo.setCampo(clave, valor);
  }
}

describe('the form at creation', () => {
  // The invoice type is built from the title of the tax-number field, so with no record it reads
  // "Con N/A:cuit" instead of "Con RUT".
  it.each([
    ['cc', 'Ana Pérez', '', 'Con N/A:cuit', '211234560011'],
    ['vendedor', 'Obras del Sur', '', 'Con N/A:cuit', '219999990019'],
    ['registrado', 'Luis Sosa', 'luis@t.test', '', ''],
  ] as const)('with no order-field records, a %s gets every field editable and "N/A:" labels', (sesion, nombre, email, factura, cuit) => {
    const { modelo } = checkout(sesion, []);
    expect(modelo.formularioPedido).toMatchObject({ nombre, email, tipoFactura: factura, cuit, tipoEntrega: '' });
    expect([modelo.mediosPagos, modelo.tiposMercaderias, modelo.horariosEntrega]).toEqual([[''], [''], ['']]);
    // The tax number carries no asterisk, although a field without a record counts as required.
    expect(CLAVES_CAMPOS.every((c) => modelo.esEditable(c) && modelo.marcaRequerido(c) === (c === 'cuit' ? '' : '*'))).toBe(true);
    expect(modelo.campos.obtenerTituloCampo('nombre')).toBe('N/A:nombre');
  });

  // A field without a record is required, yet its value list is a single empty value. Picking from
  // that list therefore replaces the text set by completar with "", and the check on
  // tipoMercaderia stops the order. A missing list behaves like an empty one.
  it('an empty order-field list can never send an order, whatever is filled in', async () => {
    for (const campos of [[], undefined]) {
      const { modelo, http, dialogs } = checkout('cc', campos);
      completar(modelo);
      for (const v of modelo.tiposMercaderias) modelo.setCampo('tipoMercaderia', v);
      await modelo.finalizarPedido();
      expect(dialogs.messages).toEqual([['Error', 'El campo "N/A:tipoMercaderia" debe ser completado.']]);
      expect(pedidosA(http.requests, 'app_carro_finalizar.php')).toHaveLength(0);
    }
  });

  it('a read-only field shows its value but is neither checked nor sent', async () => {
    // Required is switched off as well, because a visible field that is required but read-only
    // blocks the order, as the case on "Cédula" shows.
    const soloLectura = registroCampo('nombre', 'Nombre', { clientes_empresa_editable: 'N', clientes_empresa_requerido: 'N' });
    const { modelo, http } = checkout('cc', camposTienda(soloLectura));
    completar(modelo);
    expect(modelo.formularioPedido.nombre).toBe('Ana Pérez');
    await modelo.finalizarPedido();
    const [cuerpo] = cuerposA(http.requests, 'app_carro_finalizar.php');
    expect(cuerpo).not.toHaveProperty('nombre');
    // Arrays are compared in order, so this fixes the sequence of the body's keys too. It is not
    // the form's order: dni follows cuit, and observaciones closes the list.
    expect(Object.keys(cuerpo)).toEqual([
      'uuid',
      'codigo_usuario',
      'tipo_usuario',
      'moneda',
      'email',
      'telefono',
      'tipo_mercaderia',
      'tipo_entrega',
      'transporte',
      'domicilio',
      'localidad',
      'provincia',
      'codigo_postal',
      'horario',
      'condicion_venta',
      'medio_pago',
      'tipo_factura',
      'cuit',
      'dni',
      'observaciones',
    ]);
    expect(cuerpo).toMatchObject({
      codigo_usuario: 'C00001',
      tipo_usuario: 'CUENTA_CORRIENTE',
      moneda: '$',
      codigo_postal: 'v-codigoPostal',
    });
  });

  it('a field shown, required and read-only makes every submission fail with its label', async () => {
    // Only the editable flag changes here; the record is still visible and required, and that
    // combination is what stops the order.
    const trabado = registroCampo('dni', 'Cédula', { vendedores_editable: 'N' });
    const { modelo, http, dialogs } = checkout('vendedor', camposTienda(trabado));
    completar(modelo);
    await modelo.finalizarPedido();
    expect(dialogs.messages).toEqual([['Error', 'El campo "Cédula" debe ser completado.']]);
    // Counts every POST rather than one route, so no other write may slip out either.
    expect(http.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });
});

describe('the checks before sending, in their order', () => {
  // The required flag stays at "S", so these cases show that being hidden outweighs being
  // required.
  const oculto = (clave: string) => registroCampo(clave, `Campo ${clave}`, { clientes_empresa_visible: 'N' });
  const opcional = (clave: string) =>
    registroCampo(clave, clave === 'horario' ? 'Horario' : `Campo ${clave}`, { clientes_empresa_requerido: 'N' });
  // falta is the label expected in the error, or null when the order should go through. Emptying
  // two fields at once reveals the order of the checks: with telefono and medioPago both empty,
  // telefono is named; once telefono is hidden, medioPago is.
  it.each([
    { caso: 'the first empty required field is named', extra: [], vaciar: ['telefono', 'medioPago'], falta: 'Teléfono' },
    {
      caso: 'a hidden required field is not checked',
      extra: [oculto('telefono')],
      vaciar: ['telefono', 'medioPago'],
      falta: 'Campo medioPago',
    },
    { caso: 'delivery fields come before the payment', extra: [], vaciar: ['localidad', 'medioPago'], falta: 'Campo localidad' },
    {
      caso: 'with delivery the time slot is needed though not required',
      extra: [opcional('horario')],
      vaciar: ['horario'],
      falta: 'Horario',
    },
    {
      caso: 'picking the goods up skips the delivery rows',
      extra: [],
      vaciar: ['domicilio', 'horario'],
      poner: { tipoEntrega: 'retira' },
      falta: null,
    },
    { caso: 'an invoice with tax number needs the tax number', extra: [], vaciar: ['cuit'], falta: 'RUT' },
    { caso: 'an invoice without tax number does not', extra: [], vaciar: [], poner: { tipoFactura: 'Sin RUT' }, falta: null },
    { caso: 'a hidden tax number is never asked for', extra: [oculto('cuit')], vaciar: ['cuit'], falta: null },
    {
      caso: 'a read-only invoice type never asks for the tax number',
      extra: [registroCampo('tipoFactura', 'Factura', { clientes_empresa_editable: 'N', clientes_empresa_requerido: 'N' })],
      vaciar: ['cuit'],
      falta: null,
    },
  ])('$caso', async ({ extra, vaciar, poner, falta }) => {
    const { modelo, http, dialogs } = checkout('cc', camposTienda(...extra));
    completar(modelo);
    // Values are put in before fields are emptied, because setting an invoice type can rewrite the
    // tax number and would undo an emptied one.
    for (const [clave, valor] of Object.entries(poner ?? {})) modelo.setCampo(clave as 'tipoEntrega', valor);
    for (const clave of vaciar) modelo.setCampo(clave as 'cuit', '');
    await modelo.finalizarPedido();
    // One expression covers both outcomes: a label means exactly one error and no order request,
    // null means the confirmation and one request.
    expect(dialogs.messages).toEqual(
      falta ? [['Error', `El campo "${falta}" debe ser completado.`]] : [['Confirmación', 'Su pedido ha sido registrado.']],
    );
    expect(pedidosA(http.requests, 'app_carro_finalizar.php')).toHaveLength(falta ? 0 : 1);
  });

  // Unlike a read-only field, which is left out of the body, a field hidden by picking up keeps
  // its value and is sent with it.
  it('fields hidden by picking up are still sent with their values', async () => {
    const { modelo, http } = checkout('cc', camposTienda());
    completar(modelo);
    modelo.setCampo('tipoEntrega', 'retira');
    expect(modelo.mostrarCampo('domicilio')).toBe(false);
    await modelo.finalizarPedido();
    expect(cuerposA(http.requests, 'app_carro_finalizar.php')[0]).toMatchObject({
      tipo_entrega: 'retira',
      domicilio: 'v-domicilio',
      horario: 'Tarde',
    });
  });
});

describe('the invoice-type rule', () => {
  // The typed number is not remembered: after "escrito" is cleared, "Con RUT" brings back the
  // session's number.
  it('"Con RUT" fills the customer\'s tax number, "Sin RUT" clears what was typed', () => {
    const { modelo } = checkout('cc', camposTienda());
    modelo.setCampo('cuit', 'escrito');
    modelo.setCampo('tipoFactura', 'Sin RUT');
    expect(modelo.formularioPedido.cuit).toBe('');
    modelo.setCampo('tipoFactura', 'Con RUT');
    expect(modelo.formularioPedido.cuit).toBe('211234560011');
  });
});

describe('the last-purchase fill', () => {
  // The answer's keys are lower case and run together, so codigopostal has to reach codigoPostal.
  // tipoentrega is a flag that becomes a form value: "N" gives "despacha" and "S" gives "retira".
  const ULTIMA = {
    nombre: 'Ana P.',
    email: 'vieja@t.test',
    dni: '123',
    telefono: '099',
    tipoentrega: 'N',
    transporte: 'Flete',
    domicilio: 'Calle 1',
    localidad: 'Pando',
    provincia: 'Canelones',
    codigopostal: '15600',
    horario: 'Tarde',
    condicionventa: 'Contado',
    mediopago: 'Efectivo',
    tipofactura: 'Sin RUT',
    cuit: '',
  };
  // With trae_bd at "N" the purchase's value is ignored for that field, which leaves the
  // configured default to show.
  const porDefecto = (clave: string, defecto: string) =>
    registroCampo(clave, clave, { clientes_empresa_trae_bd: 'N', clientes_empresa_valor_x_defecto: defecto });

  it('copies each field filled from the last purchase and the defaults of the others', async () => {
    const { modelo } = checkout(
      'cc',
      camposTienda(porDefecto('medioPago', 'Mercado Pago'), porDefecto('transporte', ''), porDefecto('telefono', 'no aplica')),
      {
        'app_obtener_ultima_compra.php': ULTIMA,
      },
    );
    await modelo.cargar();
    // transporte ends empty although the purchase says "Flete", because its default is empty.
    // telefono stays empty despite its default "no aplica", so a default does not reach every
    // field. tipoMercaderia has no key in the purchase and stays empty.
    expect(modelo.formularioPedido).toMatchObject({
      nombre: 'Ana P.',
      tipoEntrega: 'despacha',
      transporte: '',
      telefono: '',
      codigoPostal: '15600',
      medioPago: 'Mercado Pago',
      tipoFactura: 'Sin RUT',
      cuit: '',
      tipoMercaderia: '',
      observaciones: '',
    });
  });

  it('"S" means picked up; values typed before the answer are kept', async () => {
    let soltar!: (r: HttpResponse) => void;
    // The route keeps its promise open and hands the resolver to soltar, so the case can type into
    // the form while the answer is still pending.
    const { modelo } = checkout('cc', camposTienda(), {
      'app_obtener_ultima_compra.php': () => new Promise<HttpResponse>((resolve) => (soltar = resolve)),
    });
    const carga = modelo.cargar();
    modelo.setCampo('telefono', '091 000 000');
    // Lets the request reach the route function; before that soltar is unassigned and calling it
    // would throw.
    await settle();
    soltar(jsonResponse({ ...ULTIMA, tipoentrega: 'S' }));
    await carga;
    expect(modelo.formularioPedido).toMatchObject({ tipoEntrega: 'retira', telefono: '091 000 000', email: 'vieja@t.test' });
  });

  // In the first half the form starts with the customer's number, and "Sin RUT" from the purchase
  // clears it although cuit itself is not filled from there.
  it("a changed invoice type applies its rule first, then the purchase's tax number when filled", async () => {
    const sinTraer = registroCampo('cuit', 'RUT', { clientes_empresa_trae_bd: 'N', clientes_empresa_requerido: 'N' });
    const { modelo } = checkout('cc', camposTienda(sinTraer), { 'app_obtener_ultima_compra.php': ULTIMA });
    await modelo.cargar();
    expect([modelo.formularioPedido.tipoFactura, modelo.formularioPedido.cuit]).toEqual(['Sin RUT', '']);
    const otro = checkout('cc', camposTienda(), { 'app_obtener_ultima_compra.php': { ...ULTIMA, tipofactura: 'Con RUT', cuit: '200' } });
    // Switching there and back makes the rule write the session's number. That does not count as
    // typed by the user, so the purchase's "200" still replaces it.
    otro.modelo.setCampo('tipoFactura', 'Sin RUT');
    otro.modelo.setCampo('tipoFactura', 'Con RUT');
    await otro.modelo.cargar();
    expect(otro.modelo.formularioPedido.cuit).toBe('200');
  });

  // The default "Efectivo" for medioPago would show up in the form if defaults were applied
  // without a usable purchase.
  it('an answer without a name, or a failed one, sets nothing, not even defaults', async () => {
    for (const ultima of [{ email: 'x@t.test', tipoentrega: 'S' }, new Error('offline')]) {
      const { modelo } = checkout('cc', camposTienda(porDefecto('medioPago', 'Efectivo')), { 'app_obtener_ultima_compra.php': ultima });
      // A copy, because comparing the form with itself would pass even if cargar had changed it in
      // place.
      const antes = { ...modelo.formularioPedido };
      await modelo.cargar();
      expect(modelo.formularioPedido).toEqual(antes);
    }
  });
});

describe('delivery addresses', () => {
  // Two keys differ from the form's: ciudad goes to localidad and codigo_postal to codigoPostal.
  const DIRECCIONES = [{ direccion: 'Rambla 1', ciudad: 'Montevideo', provincia: 'Montevideo', codigo_postal: '11300' }];

  it('"Mis Domicilios" hands the addresses to the selector and copies the one picked; nothing picked changes nothing', async () => {
    const { modelo, appInfo, navigator } = checkout('cc', camposTienda(), { 'app_obtener_direcciones_pedidos.php': DIRECCIONES });
    await modelo.cargar();
    // The addresses are loaded by now, but the button also waits for "despacha" as the delivery
    // type.
    expect(modelo.mostrarBotonDomicilios()).toBe(false);
    modelo.setCampo('tipoEntrega', 'despacha');
    expect(modelo.mostrarBotonDomicilios()).toBe(true);

    // No modalResult has been set yet, so this first call plays the user closing the selector
    // without a choice.
    await modelo.onDireccionClicked();
    expect(navigator.calls).toEqual([{ op: 'modal', tag: 'page-selector-direcciones', props: {} }]);
    // The modal gets no props; the list travels through appInfo, and toBe demands the same array
    // rather than an equal one.
    expect(appInfo.itemsMostrarEnSelectorPopover).toBe(modelo.direccionesPosibles);
    expect(modelo.formularioPedido.domicilio).toBe('');

    navigator.modalResult = DIRECCIONES[0];
    // Two taps at once may open only one selector, so the call count goes from 1 to 2, not 3.
    await Promise.all([modelo.onDireccionClicked(), modelo.onDireccionClicked()]);
    expect(navigator.calls).toHaveLength(2);
    expect(modelo.formularioPedido).toMatchObject({
      domicilio: 'Rambla 1',
      localidad: 'Montevideo',
      provincia: 'Montevideo',
      codigoPostal: '11300',
    });
  });

  it('no button without addresses, or when the address is hidden', async () => {
    for (const [rutas, extra] of [
      [{ 'app_obtener_direcciones_pedidos.php': new Error('offline') }, []],
      [
        { 'app_obtener_direcciones_pedidos.php': DIRECCIONES },
        [registroCampo('domicilio', 'Domicilio', { clientes_empresa_visible: 'N' })],
      ],
    ] as const) {
      const { modelo } = checkout('cc', camposTienda(...extra), rutas);
      await modelo.cargar();
      // Delivery is chosen so that the missing button can only come from the failed address
      // request or the hidden field.
      modelo.setCampo('tipoEntrega', 'despacha');
      expect(modelo.mostrarBotonDomicilios()).toBe(false);
    }
  });
});

describe('the outcome of an order', () => {
  const MAS = 'Su pedido ha sido registrado. Verifique que posee más pedidos por enviar.';
  // Zero, as number or text, means nothing is left to send, and another number such as 7 gives the
  // longer message. Only the exact text "Mercado Pago" opens the payment page, with the result as
  // order number even when it is 0, and then no message is shown. The variant with a leading space
  // is handled like any other payment.
  it.each([
    { resultado: 0, medio: 'Efectivo', mensaje: ['Confirmación', 'Su pedido ha sido registrado.'], pagina: null },
    { resultado: '0', medio: 'Efectivo', mensaje: ['Confirmación', 'Su pedido ha sido registrado.'], pagina: null },
    { resultado: 7, medio: 'Efectivo', mensaje: ['Confirmación', MAS], pagina: null },
    { resultado: 7, medio: ' Mercado Pago', mensaje: ['Confirmación', MAS], pagina: null },
    { resultado: '41', medio: 'Mercado Pago', mensaje: null, pagina: 'https://tienda.test/mercado_pago.php?pedido=41' },
    { resultado: 0, medio: 'Mercado Pago', mensaje: null, pagina: 'https://tienda.test/mercado_pago.php?pedido=0' },
  ])('resultado $resultado paying by "$medio"', async ({ resultado, medio, mensaje, pagina }) => {
    const { modelo, dialogs, navigator, platform } = checkout('cc', camposTienda(), {
      'app_carro_finalizar.php': { resultado, mensaje: '' },
    });
    completar(modelo);
    modelo.setCampo('medioPago', medio);
    await modelo.finalizarPedido();
    expect(dialogs.messages).toEqual(mensaje ? [mensaje] : []);
    expect(platform.opened).toEqual(pagina ? [pagina] : []);
    // Every accepted order ends on the home page, whether or not a payment page was opened.
    expect(navigator.calls).toEqual([{ op: 'setRoot', tag: 'page-home', props: {} }]);
    expect(dialogs.loadings).toEqual([{ text: 'Espere un momento...', open: false }]);
  });

  it('a refusal shows its message and keeps the form, also paying by "Mercado Pago"', async () => {
    // A result of "Error" is a refusal: the server's message is shown, no payment page opens, and
    // the user stays on a form that can be corrected and sent again.
    const { modelo, dialogs, navigator, platform } = checkout('cc', camposTienda(), {
      'app_carro_finalizar.php': { resultado: 'Error', mensaje: 'Sin stock' },
    });
    completar(modelo);
    modelo.setCampo('medioPago', 'Mercado Pago');
    await modelo.finalizarPedido();
    expect(dialogs.messages).toEqual([['Error', 'Sin stock']]);
    expect([platform.opened, navigator.calls, modelo.estaEnviandoPedido, modelo.formularioPedido.telefono]).toEqual([
      [],
      [],
      false,
      'v-telefono',
    ]);
  });

  it('a second tap while the order is on its way sends nothing; after a failed request it can be sent again', async () => {
    let intento = 0;
    // The first request fails and later ones succeed, so one model goes through both the failure
    // and the retry.
    const { modelo, http, dialogs, navigator } = checkout('cc', camposTienda(), {
      'app_carro_finalizar.php': () => (++intento === 1 ? new Error('offline') : jsonResponse({ resultado: '0', mensaje: '' })),
    });
    completar(modelo);
    const primero = modelo.finalizarPedido();
    // Read before anything is awaited: the flag has to be set synchronously inside the call, or a
    // quick second tap would get past it.
    expect(modelo.estaEnviandoPedido).toBe(true);
    await modelo.finalizarPedido();
    await primero;
    expect(pedidosA(http.requests, 'app_carro_finalizar.php')).toHaveLength(1);
    // After the failed request the flag is down again, and the model itself has shown no message
    // and has not navigated.
    expect([modelo.estaEnviandoPedido, dialogs.messages, navigator.calls]).toEqual([false, [], []]);
    expect(dialogs.loadings.every((l) => !l.open)).toBe(true);

    await Promise.all([modelo.finalizarPedido(), modelo.finalizarPedido()]);
    // The total is one failed request plus one from the double tap, which again sends only once.
    expect(pedidosA(http.requests, 'app_carro_finalizar.php')).toHaveLength(2);
    expect(navigator.calls).toHaveLength(1);
  });
});
