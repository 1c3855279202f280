// Services over a scripted server that answers commands by endpoint, for the account screens' tests.
import { jsonResponse, scriptedHttp, type FakeOptions } from '../platform/fake';
import type { StoreFile } from '../core/config';
import { crearServicios, TIENDA_PRUEBA } from './services';
import { endpoint as endpointDe } from './rutas';

/** An answer: a JSON value, an Error for "no answer", or a function of the request body. */
// eslint-disable-next-line @typescript-eslint/no-redundant-type-constituents -- the union names the forms an answer takes
export type Respuesta = unknown | Error | ((body: Record<string, unknown>) => unknown);

/**
 * The client's services over a server that answers each endpoint as scripted
 * (unscripted ones answer 404). `enviados(endpoint)` gives the bodies sent there.
 * `retener()` holds every answer until the returned function is called.
 */
export function conServidor(respuestas: Record<string, Respuesta>, options: FakeOptions = {}, tienda: StoreFile = TIENDA_PRUEBA) {
  let retenido: Promise<void> | undefined;
  const http = scriptedHttp([
    {
      match: (r) => endpointDe(r) in respuestas,
      respond: async (r) => {
        if (retenido) await retenido;
        const body = r.body ? (JSON.parse(r.body) as Record<string, unknown>) : {};
        const respuesta = respuestas[endpointDe(r)];
        const valor = typeof respuesta === 'function' ? (respuesta as (b: Record<string, unknown>) => unknown)(body) : respuesta;
        if (valor instanceof Error) throw valor;
        return jsonResponse(valor);
      },
    },
  ]);
  const s = crearServicios({ ...options, http }, tienda);
  return {
    ...s,
    http,
    enviados: (endpoint: string) =>
      http.requests.filter((r) => endpointDe(r) === endpoint).map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>),
    retener(): () => void {
      let soltar!: () => void;
      retenido = new Promise((resolve) => (soltar = resolve));
      return () => {
        retenido = undefined;
        soltar();
      };
    },
  };
}

export const OK = { resultado: 'OK', mensaje: '' };
export const rechazo = (mensaje: string) => ({ resultado: 'Error', mensaje });

/** The sign-up body of a Facebook login with the platform fake's default profile. */
export const REGISTRO_FACEBOOK = {
  nombre: 'Ana',
  apellido: 'Gómez',
  email: 'ana@example.com',
  clave: '',
  codigo: '',
  facebookId: 'FB-1',
  fotoPerfil: 'https://example.com/ana.jpg',
  uuid: 'Debug-UUID',
  facebookToken: 'FB-TOKEN-1',
};
