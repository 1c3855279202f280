import { comandoAceptado, ModeloFormulario } from '../../core/formulario';
import { ingresoFacebook } from '../facebook';
import type { ServiciosCuenta } from '../servicios';

/** The entry screen of a store that takes new customers: Facebook, sign-up or e-mail login. */
export class LoginModel extends ModeloFormulario {
  constructor(private readonly s: ServiciosCuenta) {
    super();
  }

  /**
   * A Facebook login goes out as a sign-up with the profile; the server's answer
   * alone decides whether the user is in. Failures of Facebook itself are
   * reported to the server; a missing profile leaves the screen as it is.
   */
  accesoFacebook(): Promise<void> {
    return this.unaVez(async () => {
      const { appInfo, platform, navigator } = this.s;
      const ingreso = await ingresoFacebook(platform);
      if (ingreso.estado === 'fallido') return appInfo.loguearErrorSistema('Login Facebook Catch', ingreso.error);
      if (ingreso.estado === 'no-conectado') return appInfo.loguearErrorSistema('Login Facebook', ingreso.status);
      if (ingreso.estado !== 'conectado') return;
      const { nombre, apellido, email, userID, foto, accessToken } = ingreso;
      const aceptado = await comandoAceptado(appInfo, () =>
        appInfo.registrarNuevoUsuarioApp(nombre, apellido, email, '', '', userID, foto, accessToken),
      );
      if (aceptado) await navigator.setRoot('page-home');
    });
  }

  accesoUsuario(): Promise<void> {
    return this.s.navigator.push('page-acceso-mail');
  }

  goToCrearCuenta(): Promise<void> {
    return this.s.navigator.push('page-crear-cuenta');
  }
}
