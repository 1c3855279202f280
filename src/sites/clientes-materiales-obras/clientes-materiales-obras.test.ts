/*
 * Checks the materials list with its local filter, and the counter it has in common with the
 * budgets list. `cargado` gives a model whose first answer of four articles has arrived, and the
 * filter tests start from there. The last group runs one scenario against both models, from the
 * untouched state through an empty answer and a filled one to a failure.
 */
import { describe, expect, it } from 'vitest';
import { esperar, serviciosObras } from '../prueba-obras';
import { ClientesPresupuestosObrasModel } from '../clientes-presupuestos-obras/clientes-presupuestos-obras';
import { ClientesMaterialesObrasModel } from './clientes-materiales-obras';

const MATERIALES = [
  { articulo: 'CEM-25', descripcion: 'Portland 25 kg', cantidad: '40', importe_promedio: '410.00' },
  { articulo: 'ARE-01', descripcion: 'Arena gruesa', cantidad: 3, importe_promedio: 1200 },
  { articulo: 'ADH-20', descripcion: 'Adhesivo cementicio 20 kg', cantidad: '12', importe_promedio: '890.50' },
  { articulo: 'LAD-08', descripcion: 'Ladrillo de campo', cantidad: '1500', importe_promedio: '14.20' },
];

/**
 * Returns the services along with the model so that a test can count requests or answer later
 * ones. `iniciar` is not awaited, since its materials request has to be answered first.
 */
async function cargado() {
  const s = serviciosObras();
  const modelo = new ClientesMaterialesObrasModel(s);
  void modelo.iniciar();
  s.pedido('app_obtener_clientes_materiales_obras.php').responder(MATERIALES);
  await esperar();
  return { s, modelo };
}

describe('materials of the sites', () => {
  it.each([
    { texto: 'cem', articulos: ['CEM-25', 'ADH-20'] },
    { texto: 'CEM', articulos: ['CEM-25', 'ADH-20'] },
    { texto: 'campo', articulos: ['LAD-08'] },
    { texto: 'gruesa ', articulos: [] },
    { texto: '', articulos: ['CEM-25', 'ARE-01', 'ADH-20', 'LAD-08'] },
  ])('"$texto" keeps the articles whose code or description holds it', async ({ texto, articulos }) => {
    const { modelo, s } = await cargado();
    // No article holds an 'x', so this empties the shown list. The next search finds its articles
    // only if it filters the whole answer, not the previous result.
    modelo.buscarArticulos('x');
    modelo.buscarArticulos(texto);
    // 'cem' matches CEM-25 by its code and ADH-20 by "cementicio" in its description. 'gruesa '
    // finds nothing because the text is not trimmed and "Arena gruesa" has no space at its end.
    expect(modelo.materiales.map((m) => m.articulo)).toEqual(articulos);
    expect(modelo.leyendaRegistrosEncontrados).toBe(`Mostrando ${articulos.length} registros`);
    expect(modelo.materialesOriginal).toHaveLength(4);
    // Still just the site list and the materials: filtering sends no request.
    expect(s.http.requests).toHaveLength(2);
  });

  it("shows a new site's list whole while the box still holds text, until the next keystroke", async () => {
    const { modelo, s } = await cargado();
    modelo.buscarArticulos('cem');
    const cambio = modelo.onChangeObra('OB-1002');
    const pedido = s.pedido('app_obtener_clientes_materiales_obras.php');
    expect(pedido.param('codigo_obra')).toBe('OB-1002');
    pedido.responder(MATERIALES.slice(0, 3));
    await cambio;
    expect(modelo.formularioBuscador.textoBuscar).toBe('cem');
    // ARE-01 does not match 'cem', so its presence shows that the new answer was not filtered.
    expect(modelo.materiales.map((m) => m.articulo)).toEqual(['CEM-25', 'ARE-01', 'ADH-20']);
    expect(modelo.leyendaRegistrosEncontrados).toBe('Mostrando 3 registros');
    // The same text again is enough to apply the filter to the new site's articles.
    modelo.buscarArticulos('cem');
    expect(modelo.materiales.map((m) => m.articulo)).toEqual(['CEM-25', 'ADH-20']);
  });

  it('closes the keyboard on the phone only', async () => {
    // Pairs each platform kind with the number of times the keyboard is expected to be hidden;
    // Android in a browser does not count as the phone.
    for (const [kind, cierres] of [
      ['desktop', 0],
      ['android-web', 0],
      ['android', 1],
    ] as const) {
      const s = serviciosObras(kind);
      const modelo = new ClientesMaterialesObrasModel(s);
      await modelo.ocultarTeclado();
      expect(s.platform.keyboardHides).toBe(cierres);
    }
  });
});

describe('counters of the site lists', () => {
  type Servicios = ReturnType<typeof serviciosObras>;
  it.each([
    {
      pantalla: 'materials',
      crear: (s: Servicios) => {
        const m = new ClientesMaterialesObrasModel(s);
        // `lista` is a function because the models replace their arrays on each answer; an array
        // taken here would go stale.
        return { modelo: m, lista: () => m.materiales };
      },
      endpoint: 'app_obtener_clientes_materiales_obras.php',
    },
    {
      pantalla: 'budgets',
      crear: (s: Servicios) => {
        const m = new ClientesPresupuestosObrasModel(s);
        return { modelo: m, lista: () => m.presupuestos };
      },
      endpoint: 'app_obtener_clientes_presupuestos_obras.php',
    },
  ])('$pantalla: "-", then searching, then the count; a failure keeps "Buscando resultados..."', async ({ crear, endpoint }) => {
    const s = serviciosObras();
    const { modelo, lista } = crear(s);
    expect([modelo.obraSeleccionada, modelo.leyendaRegistrosEncontrados]).toEqual(['Todas', '-']);
    // This first request is never answered, and the later site changes must work while it is still
    // open.
    void modelo.iniciar();
    expect(s.pedido(endpoint).param('codigo_obra')).toBe('Todas');
    await esperar();
    expect(modelo.leyendaRegistrosEncontrados).toBe('Buscando resultados...');

    const vacio = modelo.onChangeObra('OB-1001');
    s.pedido(endpoint).responder([]);
    await vacio;
    expect([lista(), modelo.leyendaRegistrosEncontrados]).toEqual([[], 'Mostrando 0 registros']);

    const uno = modelo.onChangeObra('OB-1002');
    // The row has a field of each record type, so one answer serves both screens.
    s.pedido(endpoint).responder([{ articulo: 'A', codigo_obra: 'OB-1002' }]);
    await uno;
    expect(modelo.leyendaRegistrosEncontrados).toBe('Mostrando 1 registros');

    const falla = modelo.onChangeObra('OB-1003');
    s.pedido(endpoint).responder('<html>', 500);
    await falla;
    // The row of OB-1002 stays in place after the failure, but the legend no longer gives a count
    // for it.
    expect(lista()).toHaveLength(1);
    expect(modelo.leyendaRegistrosEncontrados).toBe('Buscando resultados...');
  });
});
