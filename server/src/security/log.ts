import type { FastifyRequest, FastifyServerOptions } from 'fastify';

const OCULTO = '••••';

/** The uuid is a session's only credential: a log keeps its last four characters, enough to follow a device. */
function maskValue(raw: string): string {
  return raw.length > 8 ? `${OCULTO}${raw.slice(-4)}` : OCULTO;
}

/**
 * The request address as the log keeps it: the device uuid masked wherever it occurs (also
 * inside an anonymous `email_owner`), a password-reset token hidden altogether.
 */
export function maskUrl(url: string): string {
  const query = url.indexOf('?');
  if (query < 0) return url;
  let out = url.replace(/([?&]token=)[^&#]*/gi, `$1${OCULTO}`);
  for (const match of url.slice(query).matchAll(/[?&]uuid=([^&#]*)/gi)) {
    const raw = match[1];
    if (raw) out = out.split(raw).join(maskValue(raw));
  }
  return out;
}

function requestForLog(request: FastifyRequest) {
  return {
    method: request.method,
    url: maskUrl(request.url),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  };
}

type LoggerOption = NonNullable<FastifyServerOptions['logger']>;

/** The app's logger configuration with request addresses masked; false stays false. */
export function maskedLogger(logger: FastifyServerOptions['logger']): FastifyServerOptions['logger'] {
  if (!logger) return false;
  const base: Exclude<LoggerOption, boolean> = logger === true ? {} : logger;
  return { ...base, serializers: { ...base.serializers, req: requestForLog } };
}
