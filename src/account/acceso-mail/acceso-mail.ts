/*
 * Keeps the form of the e-mail login and carries out its actions. Values arrive through setCampo,
 * enviarLogin checks and sends them, and an accepted login replaces the navigation root, while the
 * two other actions push a screen on top.
 */
import { comandoAceptado, mensajeCampoFaltante, ModeloFormulario, primerCampoVacio } from '../../core/formulario';
import type { ServiciosCuenta } from '../servicios';

/** Login with e-mail and password. */
export class AccesoMailModel extends ModeloFormulario {
  readonly formularioLogin = { email: '', clave: '' };

  constructor(private readonly s: ServiciosCuenta) {
    super();
  }

  setCampo(campo: keyof AccesoMailModel['formularioLogin'], valor: string): void {
    this.formularioLogin[campo] = valor;
  }

  /** The values go as typed; on success the new home screen learns the user. */
  enviarLogin(): Promise<void> {
    return this.unaVez(async () => {
      const { appInfo, navigator } = this.s;
      const { email, clave } = this.formularioLogin;
      // The order of this list decides which field is named: with both empty, the message is about
      // Email.
      const faltante = primerCampoVacio(this.formularioLogin, [
        ['email', 'Email'],
        ['clave', 'Clave'],
      ]);
      if (faltante) return appInfo.mostrarMensaje('Error', mensajeCampoFaltante(faltante));
      // The two empty arguments are the Facebook identifier and photo, unused in this login.
      if (await comandoAceptado(appInfo, () => appInfo.ingresarApp(email, clave, '', ''))) await navigator.setRoot('page-home');
    });
  }

  goToRecuperarAcceso(): Promise<void> {
    return this.s.navigator.push('page-recuperar-acceso');
  }

  goToSolicitarAcceso(): Promise<void> {
    return this.s.navigator.push('page-solicitar-acceso');
  }
}
