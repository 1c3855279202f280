// Scripted server answers by endpoint name, for the screen models' tests.
import { jsonResponse, scriptedHttp, type FakeOptions } from '../platform/fake';
import type { HttpRequest, HttpResponse } from '../platform/platform';
import { crearServicios } from './services';

/** What an endpoint answers: a value sent as JSON, an Error (network failure), or a function of the request. */
export type Respuesta = unknown | Error | ((request: HttpRequest) => HttpResponse | Promise<HttpResponse> | Error);

export function endpointDe(request: HttpRequest): string {
  return new URL(request.url).pathname.split('/').pop()!;
}

/** The query of a GET, as [key, value] pairs in order. */
export function parametros(request: HttpRequest): Array<[string, string]> {
  return [...new URL(request.url).searchParams.entries()];
}

/** Services over a server that answers each endpoint as scripted; any other endpoint answers 404. */
export function serviciosConRutas(rutas: Record<string, Respuesta>, options: FakeOptions = {}) {
  const http = scriptedHttp(
    Object.entries(rutas).map(([nombre, respuesta]) => ({
      match: (r: HttpRequest) => endpointDe(r) === nombre,
      respond: (r: HttpRequest) =>
        typeof respuesta === 'function'
          ? (respuesta as (request: HttpRequest) => HttpResponse | Promise<HttpResponse> | Error)(r)
          : respuesta instanceof Error
            ? respuesta
            : jsonResponse(respuesta),
    })),
  );
  const servicios = crearServicios({ ...options, http });
  /** The requests sent to one endpoint, in order. */
  const pedidosA = (nombre: string) => http.requests.filter((r) => endpointDe(r) === nombre);
  return { ...servicios, http, pedidosA };
}
