import type { AppInfoServiceProvider } from '../app-info';
import { comandoAceptado, mensajeCampoFaltante, ModeloFormulario, primerCampoVacio } from '../formulario';
import type { Navigator } from '../../ui/navigator';

/** A registered user's name, surname and telephone. */
export class MisDatosModel extends ModeloFormulario {
  /** Filled once from the session; `tipoFactura` has no input and always goes empty. */
  readonly formularioDatos: { nombre: string; apellido: string; telefono: string; tipoFactura: string };

  constructor(private readonly s: { appInfo: AppInfoServiceProvider; navigator: Navigator }) {
    super();
    const { appInfo } = s;
    this.formularioDatos = {
      nombre: appInfo.userNombre ?? '',
      apellido: appInfo.userApellido ?? '',
      telefono: appInfo.userTelefono ?? '',
      tipoFactura: '',
    };
  }

  setCampo(campo: 'nombre' | 'apellido' | 'telefono', valor: string): void {
    this.formularioDatos[campo] = valor;
  }

  goToCarroCompras(): Promise<void> {
    return this.s.navigator.push('page-carro-compras');
  }

  /** The new values show in the session at once; the telephone may be empty. */
  modificarDatos(): Promise<void> {
    return this.unaVez(async () => {
      const { appInfo } = this.s;
      const { nombre, apellido, telefono, tipoFactura } = this.formularioDatos;
      const faltante = primerCampoVacio(this.formularioDatos, [
        ['nombre', 'Nombre'],
        ['apellido', 'Apellido'],
      ]);
      if (faltante) return appInfo.mostrarMensaje('Error', mensajeCampoFaltante(faltante));
      if (await comandoAceptado(appInfo, () => appInfo.modificarDatosPersonales(nombre, apellido, telefono, tipoFactura))) {
        appInfo.mostrarMensaje('Confirmación', 'Su datos han sido modificados.');
      }
    });
  }
}
