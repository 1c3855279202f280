/*
 * Holds the typed address and, on submission, either names the empty field or sends the request
 * and confirms it once accepted.
 */
import { comandoAceptado, mensajeCampoFaltante, ModeloFormulario } from '../../core/formulario';
import type { ServiciosCuenta } from '../servicios';

/** Asks the server to e-mail the account a link to choose a new password; the screen stays. */
export class RecuperarAccesoModel extends ModeloFormulario {
  readonly formularioRecuperar = { email: '' };

  constructor(private readonly s: Pick<ServiciosCuenta, 'appInfo'>) {
    super();
  }

  setEmail(valor: string): void {
    this.formularioRecuperar.email = valor;
  }

  recuperarClave(): Promise<void> {
    return this.unaVez(async () => {
      const { appInfo } = this.s;
      const { email } = this.formularioRecuperar;
      // Only the empty string stops here; a single space passes this check.
      if (email === '') return appInfo.mostrarMensaje('Error', mensajeCampoFaltante('Email'));
      // There is no else branch: a refusal or failure ends without the confirmation and with the
      // address still in the form.
      if (await comandoAceptado(appInfo, () => appInfo.recuperarClave(email))) {
        appInfo.mostrarMensaje('Confirmación', 'Hemos enviado a su Email un enlace para elegir una nueva contraseña.');
      }
    });
  }
}
