// A scripted store server by endpoint name, for the screen models' tests.
import { jsonResponse, scriptedHttp, type FakeOptions } from '../platform/fake';
import type { HttpRequest, HttpResponse } from '../platform/platform';
import { crearServicios } from './services';

/** The endpoint's file name ("app_carro_monedas.php"). */
export function endpoint(r: HttpRequest): string {
  return new URL(r.url).pathname.split('/').pop()!;
}

/** What an endpoint answers: a JSON value, an Error (no answer), or a function of the request. */
// eslint-disable-next-line @typescript-eslint/no-redundant-type-constituents -- the union names the forms an answer takes
export type Respuesta = unknown | ((r: HttpRequest) => HttpResponse | Promise<HttpResponse> | Error);

/** Routes by endpoint name; a plain value answers as JSON; any other endpoint answers 404. */
export function servidorGuionado(rutas: Record<string, Respuesta>) {
  return scriptedHttp(
    Object.entries(rutas).map(([nombre, respuesta]) => ({
      match: (r: HttpRequest) => endpoint(r) === nombre,
      respond: (r: HttpRequest) =>
        typeof respuesta === 'function'
          ? (respuesta as (r: HttpRequest) => HttpResponse | Promise<HttpResponse> | Error)(r)
          : respuesta instanceof Error
            ? respuesta
            : jsonResponse(respuesta),
    })),
  );
}

/** Services over a server that answers each endpoint as scripted. */
export function serviciosConRutas(rutas: Record<string, Respuesta>, options: FakeOptions = {}) {
  const http = servidorGuionado(rutas);
  const servicios = crearServicios({ ...options, http });
  return { ...servicios, http, pedidosA: (nombre: string) => pedidosA(http.requests, nombre) };
}

/** An answer held back until the test lets it go. */
export function retenida() {
  let soltar!: (r: HttpResponse) => void;
  const promesa = new Promise<HttpResponse>((resolve) => (soltar = resolve));
  return { respuesta: () => promesa, soltar: (valor: unknown) => soltar(jsonResponse(valor)) };
}

/** The query of a GET, as [key, value] pairs in order. */
export function parametros(request: HttpRequest): Array<[string, string]> {
  return [...new URL(request.url).searchParams.entries()];
}

/** The requests sent to one endpoint. */
export function pedidosA(requests: HttpRequest[], nombre: string): HttpRequest[] {
  return requests.filter((r) => endpoint(r) === nombre);
}

/** The JSON bodies of the POSTs to one endpoint. */
export function cuerposA(requests: HttpRequest[], nombre: string): Array<Record<string, unknown>> {
  return pedidosA(requests, nombre).map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>);
}
