/*
 * Describes the order form once per field and flattens it into the wide rows of the order-fields
 * table. Each attribute is a triple with one entry per kind of user: company customers,
 * salespeople and web customers, in that order. `demoOrderFields` spreads every triple over three
 * columns, and the position in `CAMPOS` becomes the field's place on the form.
 */
import type { OrderFieldsTable } from '../db/schema';

/**
 * The labels only document the positions and the compiler doesn't check them against the columns,
 * so swapping two entries goes unnoticed. `['N', 'S', 'N']` as `editable` lets only salespeople
 * change the field. Both values are non-empty strings and so truthy: compare with 'S'.
 */
type Flags = [empresa: 'S' | 'N', vendedor: 'S' | 'N', web: 'S' | 'N'];
type Texts = [empresa: string, vendedor: string, web: string];

/**
 * A field as written by hand; the optional triples are left out when they would be blank for all
 * three kinds.
 */
interface FieldSpec {
  campo: string;
  etiqueta: string;
  visible: Flags;
  editable: Flags;
  traeBd: Flags;
  requerido: Flags;
  /**
   * The choices per kind, as one comma-separated string each.
   */
  valores?: Texts;
  /**
   * The initial value per kind. Where a field also has `valores`, the default repeats one of that
   * kind's choices letter for letter.
   */
  defecto?: Texts;
}

/**
 * This triple and the two below are shared by many entries, so they must not be changed in place.
 */
const TODOS: Flags = ['S', 'S', 'S'];
const NINGUNO: Flags = ['N', 'N', 'N'];
const NADA: Texts = ['', '', ''];

/**
 * The comma is the separator, so no choice may contain one, and no space follows it.
 */
const MERCADERIAS = 'Materiales de obra,Ferretería,Pinturas,Sanitaria,Electricidad,Maderas';
/**
 * The defaults of `horario` repeat these texts; change them together.
 */
const HORARIOS = 'Mañana (8 a 12),Tarde (13 a 18)';

// A field that is shown, required and read-only for a kind could never be sent:
// read-only fields are required nowhere below.
const CAMPOS: FieldSpec[] = [
  {
    campo: 'nombre',
    etiqueta: 'Nombre y Apellido',
    visible: TODOS,
    editable: ['N', 'N', 'S'],
    traeBd: ['N', 'N', 'S'],
    requerido: ['N', 'N', 'S'],
  },
  { campo: 'email', etiqueta: 'Email', visible: TODOS, editable: TODOS, traeBd: TODOS, requerido: ['S', 'N', 'S'] },
  { campo: 'dni', etiqueta: 'Cédula de Identidad', visible: ['N', 'N', 'S'], editable: TODOS, traeBd: TODOS, requerido: ['N', 'N', 'S'] },
  { campo: 'telefono', etiqueta: 'Teléfono', visible: TODOS, editable: TODOS, traeBd: TODOS, requerido: TODOS },
  {
    campo: 'tipoMercaderia',
    etiqueta: 'Tipo de Mercadería',
    visible: TODOS,
    editable: TODOS,
    traeBd: NINGUNO,
    requerido: NINGUNO,
    valores: [MERCADERIAS, MERCADERIAS, MERCADERIAS],
  },
  {
    campo: 'tipoEntrega',
    etiqueta: 'Tipo de Entrega',
    visible: TODOS,
    editable: TODOS,
    traeBd: TODOS,
    requerido: TODOS,
    defecto: ['despacha', 'despacha', 'retira'],
  },
  {
    campo: 'transporte',
    etiqueta: 'Transporte',
    visible: ['S', 'S', 'N'],
    editable: TODOS,
    traeBd: TODOS,
    requerido: NINGUNO,
    defecto: ['Camión de la tienda', 'Camión de la tienda', ''],
  },
  { campo: 'domicilio', etiqueta: 'Domicilio', visible: TODOS, editable: TODOS, traeBd: TODOS, requerido: TODOS },
  { campo: 'localidad', etiqueta: 'Localidad', visible: TODOS, editable: TODOS, traeBd: TODOS, requerido: TODOS },
  { campo: 'provincia', etiqueta: 'Departamento', visible: TODOS, editable: TODOS, traeBd: TODOS, requerido: TODOS },
  { campo: 'codigoPostal', etiqueta: 'Código Postal', visible: TODOS, editable: TODOS, traeBd: TODOS, requerido: NINGUNO },
  {
    campo: 'horario',
    etiqueta: 'Horario de Entrega',
    visible: TODOS,
    editable: TODOS,
    traeBd: TODOS,
    requerido: TODOS,
    valores: [HORARIOS, HORARIOS, HORARIOS],
    defecto: ['Mañana (8 a 12)', 'Mañana (8 a 12)', 'Tarde (13 a 18)'],
  },
  {
    campo: 'condicionVenta',
    etiqueta: 'Condición de Venta',
    visible: ['S', 'S', 'N'],
    editable: ['N', 'S', 'N'],
    traeBd: ['N', 'S', 'N'],
    requerido: ['N', 'S', 'N'],
    defecto: ['Cuenta Corriente', 'Contado', 'Contado'],
  },
  {
    campo: 'medioPago',
    etiqueta: 'Medio de Pago',
    visible: TODOS,
    editable: TODOS,
    traeBd: TODOS,
    requerido: TODOS,
    valores: [
      'Cuenta Corriente,Efectivo,Transferencia,Mercado Pago',
      'Cuenta Corriente,Efectivo,Transferencia,Cheque,Mercado Pago',
      'Efectivo,Transferencia,Mercado Pago',
    ],
    defecto: ['Cuenta Corriente', 'Cuenta Corriente', 'Efectivo'],
  },
  {
    campo: 'tipoFactura',
    etiqueta: 'Tipo de Factura',
    visible: TODOS,
    editable: TODOS,
    traeBd: TODOS,
    requerido: ['S', 'S', 'N'],
    defecto: ['Con RUT', 'Con RUT', 'Sin RUT'],
  },
  { campo: 'cuit', etiqueta: 'RUT', visible: TODOS, editable: TODOS, traeBd: TODOS, requerido: NINGUNO },
];

/** The order-form field records of the demo store, in form order. */
export function demoOrderFields(): OrderFieldsTable[] {
  // `orden` counts from 1, so `tipoMercaderia`, the fifth entry, gets 5. Putting a field in the
  // middle renumbers those after it.
  return CAMPOS.map((f, i) => {
    // Omitted triples become empty strings, so these columns are never null. `tipoEntrega`, for
    // one, has defaults but blank choices.
    const valores = f.valores ?? NADA;
    const defecto = f.defecto ?? NADA;
    // Index 0 feeds the `clientes_empresa_` columns, 1 the `vendedores_` ones and 2 the
    // `clientes_web_` ones. For `transporte`, visible `['S', 'S', 'N']` hides the field from web
    // customers only.
    return {
      orden: i + 1,
      nombre_campo: f.campo,
      descripcion_campo: f.etiqueta,
      clientes_empresa_visible: f.visible[0],
      vendedores_visible: f.visible[1],
      clientes_web_visible: f.visible[2],
      clientes_empresa_editable: f.editable[0],
      vendedores_editable: f.editable[1],
      clientes_web_editable: f.editable[2],
      clientes_empresa_trae_bd: f.traeBd[0],
      vendedores_trae_bd: f.traeBd[1],
      clientes_web_trae_bd: f.traeBd[2],
      clientes_empresa_requerido: f.requerido[0],
      vendedores_requerido: f.requerido[1],
      clientes_web_requerido: f.requerido[2],
      clientes_empresa_valores_posibles: valores[0],
      vendedores_valores_posibles: valores[1],
      clientes_web_valores_posibles: valores[2],
      clientes_empresa_valor_x_defecto: defecto[0],
      vendedores_valor_x_defecto: defecto[1],
      clientes_web_valor_x_defecto: defecto[2],
    };
  });
}
