import type { AppInfoServiceProvider } from '../../core/app-info';
import { Observable } from '../../core/observable';
import type { CuentaCorriente, MovimientoCC } from '../../core/registros';
import type { Navigator } from '../../ui/navigator';
import { grupoDeMoneda, monedaInicial } from '../importes';

export interface ServiciosCuentaCorriente {
  appInfo: AppInfoServiceProvider;
  navigator: Navigator;
}

/** The statement: one account per currency, the balance and rows of the currency shown. */
export class CuentaCorrienteModel extends Observable {
  cuentasCorrientesMonedas: CuentaCorriente[] = [];
  monedaActual = '';
  saldo: string | number = 0;
  detallesCC: MovimientoCC[] = [];

  constructor(private readonly s: ServiciosCuentaCorriente) {
    super();
  }

  /** Tabs only when there is more than one account. */
  get mostrarMonedas(): boolean {
    return this.cuentasCorrientesMonedas.length > 1;
  }

  /** Loads every currency at once; a failure (already logged) leaves the screen empty. */
  async cargar(): Promise<void> {
    try {
      this.cuentasCorrientesMonedas = await this.s.appInfo.getCuentasCorrientes();
    } catch {
      return;
    }
    this.monedaActual = monedaInicial(this.cuentasCorrientesMonedas, this.monedaActual);
    if (this.monedaActual !== '') this.mostrarInfoCuentaCorrienteMonedaActual();
    this.notify();
  }

  onSeleccionarMoneda(moneda: string): void {
    this.monedaActual = moneda;
    this.mostrarInfoCuentaCorrienteMonedaActual();
    this.notify();
  }

  mostrarInfoCuentaCorrienteMonedaActual(): void {
    const cuenta = grupoDeMoneda(this.cuentasCorrientesMonedas, this.monedaActual);
    if (!cuenta) return;
    this.saldo = cuenta.saldo ?? '';
    this.detallesCC = cuenta.detalles ?? [];
  }

  verDetalleCC(movimiento: MovimientoCC): Promise<void> {
    this.s.appInfo.parametroDetalleCuentaCorriente = movimiento;
    return this.s.navigator.push('page-cuenta-corriente-detalle');
  }
}
