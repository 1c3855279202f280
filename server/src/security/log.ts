import type { FastifyRequest } from 'fastify';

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

/** Levels a server may log at: errors and warnings are always among them. */
export type LogLevel = 'trace' | 'debug' | 'info' | 'warn';

/** Where log lines go: one JSON line per call. */
export interface LogStream {
  write(line: string): void;
}

/** pino writes the level first: `{"level":40,...`. */
const WARNING_OR_WORSE = /^\{"level":(?:[4-9]\d|\d{3,})\b/;

/** Warnings and errors (the error log) to standard error, the per-request lines to standard output. */
export const STANDARD_STREAMS: LogStream = {
  write(line) {
    (WARNING_OR_WORSE.test(line) ? process.stderr : process.stdout).write(line);
  },
};

/** The app's logger configuration: request addresses masked, never quieter than warnings. */
export function loggerOptions(level: LogLevel = 'warn', stream: LogStream = STANDARD_STREAMS) {
  return { level, stream, serializers: { req: requestForLog } };
}
