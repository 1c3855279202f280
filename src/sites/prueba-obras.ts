// Test support for the site screens: a server whose answers each test releases by hand.
import { jsonResponse, scriptedHttp, type FakeKind } from '../platform/fake';
import type { HttpRequest, HttpResponse } from '../platform/platform';
import { crearServicios } from '../testing/services';

export interface Pendiente {
  request: HttpRequest;
  /** Site code, receipt number... of the request, by parameter name. */
  param(name: string): string | null;
  responder(valor: unknown, status?: number): void;
}

/**
 * Services over a scripted server that holds every request until the test
 * answers it, logged in as the current-account customer C00001.
 */
export function serviciosObras(kind: FakeKind = 'desktop') {
  const pendientes: Pendiente[] = [];
  const http = scriptedHttp([
    {
      match: () => true,
      respond: (request) =>
        new Promise<HttpResponse>((resolve) => {
          const url = new URL(request.url);
          pendientes.push({
            request,
            param: (name) => url.searchParams.get(name),
            responder: (valor, status = 200) => resolve(jsonResponse(valor, status)),
          });
        }),
    },
  ]);
  const s = crearServicios({ http, kind });
  s.appInfo.aplicarRegistroInicio({ tipoUsuarioLogueado: 'CUENTA_CORRIENTE', codigoUsuarioLogueado: 'C00001' });
  /** The oldest request still waiting whose endpoint ends with `endpoint`. */
  const pedido = (endpoint: string): Pendiente => {
    const i = pendientes.findIndex((p) => new URL(p.request.url).pathname.endsWith(endpoint));
    if (i < 0) throw new Error(`no request to ${endpoint} is waiting`);
    return pendientes.splice(i, 1)[0];
  };
  return { ...s, http, pedido };
}

/** Lets the continuations of released answers run. */
export function esperar(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
