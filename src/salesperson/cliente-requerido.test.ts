/*
 * Exercises the guard that sends a logged-in salesperson without an active customer to the
 * customer selector. The table varies the session fields and checks the effects together: return
 * value, message, navigation and remembered origin. A separate case logs out and shows that a
 * customer picked earlier does not carry over.
 */
import { describe, expect, it } from 'vitest';
import { crearServicios } from '../testing/services';
import { exigirClienteActivo } from './cliente-requerido';

describe('the required-customer rule', () => {
  it.each([
    {
      caso: 'a salesperson without a customer is sent',
      sesion: { userEstaLogueado: 'SI', tipoUsuarioLogueado: 'VENDEDOR' },
      enviado: true,
    },
    {
      caso: 'a salesperson with a customer is not',
      sesion: { userEstaLogueado: 'SI', tipoUsuarioLogueado: 'VENDEDOR', vendedorCodigoClienteActivo: 'C00002' },
      enviado: false,
    },
    {
      caso: 'a salesperson no longer logged in is not',
      sesion: { userEstaLogueado: 'NO', tipoUsuarioLogueado: 'VENDEDOR' },
      enviado: false,
    },
    { caso: 'a customer is not', sesion: { userEstaLogueado: 'SI', tipoUsuarioLogueado: 'CUENTA_CORRIENTE' }, enviado: false },
  ])('$caso', ({ sesion, enviado }) => {
    const { appInfo, navigator, dialogs } = crearServicios();
    Object.assign(appInfo, sesion);
    expect(exigirClienteActivo(appInfo, navigator, 2)).toBe(enviado);
    expect(dialogs.messages).toEqual(enviado ? [['Información', 'Seleccione un cliente para continuar']] : []);
    expect(navigator.calls).toEqual(enviado ? [{ op: 'setRoot', tag: 'page-clientes-vendedor', props: {} }] : []);
    // The guard is called with origin 2 while a fresh service holds 1, so finding 1 afterwards
    // shows that the field was left alone.
    expect(appInfo.selectorClientesInvocadoDesde).toBe(enviado ? 2 : 1);
  });

  it('after logout the next salesperson must pick again', async () => {
    const { appInfo, navigator } = crearServicios();
    Object.assign(appInfo, {
      userEstaLogueado: 'SI',
      tipoUsuarioLogueado: 'VENDEDOR',
      vendedorCodigoClienteActivo: 'C00002',
      vendedorNombreClienteActivo: 'Obras',
    });
    // A rejected logout is swallowed so the check below still runs; that check needs "C00002" to
    // have been emptied.
    await appInfo.cerrarSesion().catch(() => undefined);
    expect(exigirClienteActivo(appInfo, navigator, 3)).toBe(true);
  });
});
