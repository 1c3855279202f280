import { mensajeCampoFaltante, primerCampoVacio } from '../../core/formulario';
import { Observable } from '../../core/observable';
import type { ServiciosCuenta } from '../servicios';

/** A current-account customer asks for app access; the store answers by e-mail. */
export class SolicitarAccesoModel extends Observable {
  readonly formularioConsulta = { nombre: '', email: '', telefono: '' };

  constructor(private readonly s: Pick<ServiciosCuenta, 'appInfo' | 'navigator'>) {
    super();
  }

  setCampo(campo: keyof SolicitarAccesoModel['formularioConsulta'], valor: string): void {
    this.formularioConsulta[campo] = valor;
  }

  /** Sends without waiting for the answer, confirms at once and leads to the e-mail login. */
  enviarConsulta(): Promise<void> | void {
    const { appInfo, navigator } = this.s;
    const f = this.formularioConsulta;
    const faltante = primerCampoVacio(f, [
      ['nombre', 'Nombre'],
      ['email', 'Email'],
      ['telefono', 'Teléfono'],
    ]);
    if (faltante) return appInfo.mostrarMensaje('Error', mensajeCampoFaltante(faltante));
    appInfo.solicitarAccesoApp(f.nombre, f.email, f.telefono);
    appInfo.mostrarMensaje('Confirmación', 'Sus datos han sido enviados.');
    f.nombre = '';
    f.email = '';
    f.telefono = '';
    this.notify();
    return navigator.push('page-acceso-mail');
  }
}
