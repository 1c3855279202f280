import { leer, registro, texto } from '../core/lector';
import type { Platform } from '../platform/platform';

export const PERMISOS_FACEBOOK = ['public_profile', 'email'];
export const RUTA_PERFIL_FACEBOOK = '/me?fields=first_name,last_name,email,picture';

const PERFIL_FACEBOOK = registro({ first_name: texto, last_name: texto, email: texto });

/** How a Facebook login ended. */
export type IngresoFacebook =
  | {
      estado: 'conectado';
      userID: string;
      /** Travels with the request, so the server can check the identity. */
      accessToken: string;
      nombre: string;
      apellido: string;
      email: string;
      /** Facebook's `picture`, passed on unchanged. */
      foto: unknown;
    }
  | { estado: 'no-conectado'; status: string }
  | { estado: 'fallido'; error: unknown }
  | { estado: 'sin-perfil' };

/** The failure as it came, in a form that survives JSON (an Error keeps its name, message and code). */
function datoError(error: unknown): unknown {
  if (!(error instanceof Error)) return error;
  const { code } = error as Error & { code?: unknown };
  return code === undefined ? { name: error.name, message: error.message } : { name: error.name, message: error.message, code };
}

/** Facebook login, then the profile of the connected user. */
export async function ingresoFacebook(platform: Platform): Promise<IngresoFacebook> {
  let resultado;
  try {
    resultado = await platform.facebook.login(PERMISOS_FACEBOOK);
  } catch (error) {
    return { estado: 'fallido', error: datoError(error) };
  }
  if (resultado.status !== 'connected' || !resultado.authResponse) return { estado: 'no-conectado', status: resultado.status };
  const { userID, accessToken } = resultado.authResponse;
  let crudo: Record<string, unknown>;
  try {
    crudo = await platform.facebook.graph(RUTA_PERFIL_FACEBOOK, []);
  } catch {
    return { estado: 'sin-perfil' };
  }
  const perfil = leer(PERFIL_FACEBOOK, crudo, 'Facebook /me', platform.log);
  return {
    estado: 'conectado',
    userID,
    accessToken,
    nombre: perfil.first_name ?? '',
    apellido: perfil.last_name ?? '',
    email: perfil.email ?? '',
    foto: crudo?.picture ?? '',
  };
}
