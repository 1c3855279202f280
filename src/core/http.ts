import type { DeveloperLog, HttpClient, HttpRequest } from '../platform/platform';

/** A parameter value as the operations hand it in. */
export type ParamValue = string | number;

/**
 * Why a request failed: no answer (status 0), a status outside 2xx, or a body
 * that is not JSON. Never holds the request body, which may carry a password.
 */
export class RequestFailure extends Error {
  readonly status: number;
  readonly statusText: string;
  readonly url: string;
  /** The answer's body (cut short) or the underlying error's text. */
  readonly error: string;

  constructor(fields: { status: number; statusText: string; url: string; message: string; error: string }) {
    super(fields.message);
    this.name = 'RequestFailure';
    this.status = fields.status;
    this.statusText = fields.statusText;
    this.url = fields.url;
    this.error = fields.error;
  }

  toJSON(): Record<string, unknown> {
    return { status: this.status, statusText: this.statusText, url: this.url, message: this.message, error: this.error };
  }
}

const BODY_EXCERPT = 500;

/**
 * Percent-encodes one query value: unreserved characters stay, every other
 * character becomes its UTF-8 bytes as %XX with upper-case hex digits.
 */
export function encodeValue(value: ParamValue): string {
  const text = String(value).replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** "name=value&..." in the order given; names are plain ASCII and go in as they are. */
export function queryString(params: ReadonlyArray<readonly [string, ParamValue]>): string {
  return params.map(([name, value]) => `${name}=${encodeValue(value)}`).join('&');
}

/** Address of a GET: base + endpoint, then "?" and the parameters when there are any. */
export function getAddress(base: string, endpoint: string, params: ReadonlyArray<readonly [string, ParamValue]> = []): string {
  const address = base + endpoint;
  return params.length ? `${address}?${queryString(params)}` : address;
}

/**
 * The one way requests are made: forms GET and POST, reads the answer (2xx with
 * JSON or an empty body is a success, anything else a RequestFailure) and
 * writes every failure to the developer log.
 */
export class Http {
  constructor(
    private readonly client: HttpClient,
    private readonly log: DeveloperLog,
  ) {}

  get<T = unknown>(base: string, endpoint: string, params: ReadonlyArray<readonly [string, ParamValue]> = []): Promise<T> {
    return this.send<T>({ method: 'GET', url: getAddress(base, endpoint, params), headers: { Accept: 'application/json' } });
  }

  /** The body's keys go out in the order of the object's members. */
  post<T = unknown>(base: string, endpoint: string, body: Record<string, unknown>): Promise<T> {
    return this.send<T>({
      method: 'POST',
      url: base + endpoint,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(body),
    });
  }

  /** Starts a request whose outcome only goes to the developer log. */
  forget(request: Promise<unknown>, success = 'OK'): void {
    request.then(
      (answer) => this.log.info(success, answer),
      () => {
        /* already logged by send */
      },
    );
  }

  private async send<T>(request: HttpRequest): Promise<T> {
    try {
      return (await this.exchange(request)) as T;
    } catch (failure) {
      this.log.error(failure instanceof RequestFailure ? failure.toJSON() : failure);
      throw failure;
    }
  }

  private async exchange(request: HttpRequest): Promise<unknown> {
    let response;
    try {
      response = await this.client.send(request);
    } catch (cause) {
      throw new RequestFailure({
        status: 0,
        statusText: '',
        url: request.url,
        message: `Sin respuesta de ${request.url}`,
        error: cause instanceof Error ? cause.message : String(cause),
      });
    }
    const { status, statusText, body } = response;
    const excerpt = body.length > BODY_EXCERPT ? `${body.slice(0, BODY_EXCERPT)}…` : body;
    if (status < 200 || status > 299) {
      throw new RequestFailure({ status, statusText, url: request.url, message: `Respuesta ${status} de ${request.url}`, error: excerpt });
    }
    if (body.trim() === '') return null;
    try {
      return JSON.parse(body);
    } catch {
      throw new RequestFailure({
        status,
        statusText,
        url: request.url,
        message: `La respuesta de ${request.url} no es JSON`,
        error: excerpt,
      });
    }
  }
}

/**
 * The result envelope of a command: refused only when `resultado` is "Error"
 * (its `mensaje`, possibly empty, is the text to show); any other answer,
 * a missing `resultado` included, means done.
 */
export function mensajeRechazo(answer: unknown): string | null {
  if (answer === null || typeof answer !== 'object') return null;
  const { resultado, mensaje } = answer as { resultado?: unknown; mensaje?: unknown };
  if (resultado !== 'Error') return null;
  return typeof mensaje === 'string' ? mensaje : '';
}
