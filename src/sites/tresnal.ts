/*
 * Asks the store's server for construction-site records and reads each answer as a list of one
 * record type. The public methods choose the record form, the endpoint and its own parameters; one
 * private method adds the folder and the device identifier and sends the GET. Customer code and
 * identifier are read from the session state at each call, so a change of active customer applies
 * from the next request. The service object is created on demand and kept on the shared services.
 */
import type { AppInfoServiceProvider } from '../core/app-info';
import type { AppConfigServiceProvider } from '../core/config';
import type { Http, ParamValue } from '../core/http';
import type { Servicios } from '../ui/servicios';
import { lista, type Forma } from '../core/lector';
import {
  FILA_RESUMEN_OBRA,
  LINEA_FACTURA_OBRA,
  LINEA_PAGO_OBRA,
  MATERIAL_OBRA,
  OBRA,
  PRESUPUESTO_OBRA,
  type FilaResumenObra,
  type LineaFacturaObra,
  type LineaPagoObra,
  type MaterialObra,
  type Obra,
  type PresupuestoObra,
} from './registros';

/**
 * Joined to the endpoint name by plain concatenation, so the final slash is required.
 */
const CARPETA = 'app_tresnal/';

/**
 * The construction-site records of the customer (or of a salesperson's active
 * customer). Every request also carries the device identifier, after its own
 * parameters, so the server can check that the session may see that customer.
 */
export class TresnalProvider {
  constructor(
    private readonly config: AppConfigServiceProvider,
    private readonly http: Http,
    private readonly appInfo: AppInfoServiceProvider,
  ) {}

  /**
   * Parameters keep the order given here, and uuid is appended last; the tests compare the whole
   * URL, so reordering breaks them.
   */
  private get<T>(forma: Forma<T>, endpoint: string, params: ReadonlyArray<readonly [string, ParamValue]>): Promise<T> {
    return this.http.get(forma, this.config.apiURL, CARPETA + endpoint, [...params, ['uuid', this.appInfo.userUUID]]);
  }

  /**
   * For a salesperson with no customer chosen yet the code is empty, and the request is still sent
   * with it.
   */
  private cliente(): readonly [string, string] {
    return ['codigo_cliente', this.appInfo.obtenerCodigoCliente()];
  }

  getObrasCliente(): Promise<Obra[]> {
    return this.get(lista(OBRA), 'app_obtener_obras_clientes.php', [this.cliente()]);
  }

  getClientesFacturas(codigoObra: string): Promise<FilaResumenObra[]> {
    return this.get(lista(FILA_RESUMEN_OBRA), 'app_obtener_clientes_facturas.php', [this.cliente(), ['codigo_obra', codigoObra]]);
  }

  /**
   * The document is identified by its name and number together, along with the customer.
   */
  getClientesFacturasDetalle(nombreComprobante: string, nroComprobante: string): Promise<LineaFacturaObra[]> {
    return this.get(lista(LINEA_FACTURA_OBRA), 'app_obtener_clientes_facturas_detalle.php', [
      this.cliente(),
      ['nombre_comprobante', nombreComprobante],
      ['nro_comprobante', nroComprobante],
    ]);
  }

  /**
   * The one request here that carries no customer code: the receipt number and the device
   * identifier are all it sends.
   */
  getClientesPagosDetalle(nroRecibo: string): Promise<LineaPagoObra[]> {
    return this.get(lista(LINEA_PAGO_OBRA), 'app_obtener_clientes_pagos_detalle.php', [['nro_recibo', nroRecibo]]);
  }

  getClientesPresupuestosObras(codigoObra: string): Promise<PresupuestoObra[]> {
    return this.get(lista(PRESUPUESTO_OBRA), 'app_obtener_clientes_presupuestos_obras.php', [this.cliente(), ['codigo_obra', codigoObra]]);
  }

  getClientesMaterialesObras(codigoObra: string): Promise<MaterialObra[]> {
    return this.get(lista(MATERIAL_OBRA), 'app_obtener_clientes_materiales_obras.php', [this.cliente(), ['codigo_obra', codigoObra]]);
  }
}

export type ServiciosConTresnal = Servicios & { tresnal: TresnalProvider };

/** The services with the construction-site service, which the first site screen builds, once. */
export function conTresnal(s: Servicios): ServiciosConTresnal {
  // Assigns onto the object passed in, so later calls with the same services get the same
  // instance, and the cast below holds.
  s.tresnal ??= new TresnalProvider(s.config, s.http, s.appInfo);
  return s as ServiciosConTresnal;
}
