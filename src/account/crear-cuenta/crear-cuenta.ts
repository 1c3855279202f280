/*
 * Keeps the sign-up form and runs both ways of creating an account. The e-mail way checks the
 * form, the Facebook way first obtains a profile, and both end in registrarUsuario, which sends
 * the request and picks the next step. Both entry points run inside unaVez, so they share one
 * guard against overlapping calls.
 */
import { comandoAceptado, mensajeCampoFaltante, ModeloFormulario, primerCampoVacio } from '../../core/formulario';
import { ingresoFacebook } from '../facebook';
import type { ServiciosCuenta } from '../servicios';

/**
 * Sign-up. By e-mail in two presses of the same request: without a code the
 * server e-mails one and the code row appears; with the code the account is made.
 */
export class CrearCuentaModel extends ModeloFormulario {
  readonly formularioRegistracion = { nombre: '', apellido: '', email: '', clave: '', codigo: '' };
  mostrarCampoCodigoVerificacion = false;

  constructor(private readonly s: ServiciosCuenta) {
    super();
  }

  setCampo(campo: keyof CrearCuentaModel['formularioRegistracion'], valor: string): void {
    this.formularioRegistracion[campo] = valor;
  }

  /** The code is never required: without it the request asks for one. */
  crearCuentaEmail(): Promise<void> {
    return this.unaVez(async () => {
      const f = this.formularioRegistracion;
      const faltante = primerCampoVacio(f, [
        ['nombre', 'Nombre'],
        ['apellido', 'Apellido'],
        ['email', 'Email'],
        ['clave', 'Contraseña'],
      ]);
      if (faltante) return this.s.appInfo.mostrarMensaje('Error', mensajeCampoFaltante(faltante));
      await this.registrarUsuario(f.nombre, f.apellido, f.email, f.clave, f.codigo, '', '');
    });
  }

  /** Facebook failures only reach the developer log here. */
  crearCuentaFacebook(): Promise<void> {
    return this.unaVez(async () => {
      const { platform } = this.s;
      const ingreso = await ingresoFacebook(platform);
      // Only the 'conectado' result carries a profile. Failure and missing connection are logged,
      // and any other state ends silently, so the profile fields are read only after these three
      // checks.
      if (ingreso.estado === 'fallido') return platform.log.error('Registro Facebook', ingreso.error);
      if (ingreso.estado === 'no-conectado') return platform.log.info('Registro Facebook', ingreso.status);
      if (ingreso.estado !== 'conectado') return;
      const { nombre, apellido, email, userID, foto, accessToken } = ingreso;
      // Password and code are empty; the non-empty `userID` is what tells registrarUsuario that
      // this is not the first e-mail step.
      await this.registrarUsuario(nombre, apellido, email, '', '', userID, foto, accessToken);
    });
  }

  /**
   * Has no guard of its own against repeated calls; the two callers provide it. After acceptance,
   * no identifier and no code shows the code row, no identifier with code '042137' goes home, and
   * an identifier with an empty code goes home too.
   */
  async registrarUsuario(
    nombre: string,
    apellido: string,
    email: string,
    clave: string,
    codigo: string,
    facebookId: string,
    fotoPerfil: unknown,
    facebookToken = '',
  ): Promise<void> {
    const { appInfo, navigator } = this.s;
    const aceptado = await comandoAceptado(appInfo, () =>
      appInfo.registrarNuevoUsuarioApp(nombre, apellido, email, clave, codigo, facebookId, fotoPerfil, facebookToken),
    );
    // After a refusal or a failed request the row, the form and the screen stay as they were.
    if (!aceptado) return;
    if (facebookId === '' && codigo === '') {
      this.mostrarCampoCodigoVerificacion = true;
      // The flag is a plain field, so its change has to be announced for the page to draw the code
      // row.
      this.notify();
      appInfo.mostrarMensaje('Confirmación', 'Verifique su E-Mail para obtener su Código de Activación.');
      return;
    }
    await navigator.setRoot('page-home');
  }
}
