import type { DeveloperLog, HttpClient, HttpRequest } from '../platform/platform';
import { leer, type Forma } from './lector';
import type { Sobre } from './registros';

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

/** How long a request may wait for its answer before it fails. */
export const TIEMPO_ESPERA_MS = 20_000;

/**
 * The one way requests are made: forms GET and POST, reads the answer (2xx with
 * JSON or an empty body is a success, anything else a RequestFailure, as is no
 * answer within the time-out), reads it into plain records by the form given,
 * and writes every failure to the developer log.
 */
export class Http {
  constructor(
    private readonly client: HttpClient,
    private readonly log: DeveloperLog,
    private readonly tiempoEsperaMs = TIEMPO_ESPERA_MS,
  ) {}

  get<T>(forma: Forma<T>, base: string, endpoint: string, params: ReadonlyArray<readonly [string, ParamValue]> = []): Promise<T> {
    return this.send(forma, { method: 'GET', url: getAddress(base, endpoint, params), headers: { Accept: 'application/json' } });
  }

  /** The body's keys go out in the order of the object's members. */
  post<T>(forma: Forma<T>, base: string, endpoint: string, body: Record<string, unknown>): Promise<T> {
    return this.send(forma, {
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

  private async send<T>(forma: Forma<T>, request: HttpRequest): Promise<T> {
    let answer: unknown;
    try {
      answer = await this.exchange(request);
    } catch (failure) {
      this.log.error(failure instanceof RequestFailure ? failure.toJSON() : failure);
      throw failure;
    }
    return leer(forma, answer, request.url.split('?')[0], this.log);
  }

  /** The client's answer, or a failure with status 0 once the time-out has passed. */
  private responder(request: HttpRequest) {
    let reloj: ReturnType<typeof setTimeout> | undefined;
    const vencido = new Promise<never>((_, reject) => {
      reloj = setTimeout(() => reject(new Error(`Sin respuesta en ${Math.round(this.tiempoEsperaMs / 1000)} s`)), this.tiempoEsperaMs);
    });
    return Promise.race([this.client.send(request), vencido]).finally(() => clearTimeout(reloj));
  }

  private async exchange(request: HttpRequest): Promise<unknown> {
    let response;
    try {
      response = await this.responder(request);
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
export function mensajeRechazo(answer: Sobre | null | undefined): string | null {
  if (answer?.resultado !== 'Error') return null;
  return answer.mensaje ?? '';
}
