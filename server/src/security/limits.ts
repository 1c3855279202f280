/** At most `max` events in any `windowMs` milliseconds. */
export interface Limit {
  max: number;
  windowMs: number;
}

/** The limits of the demo server; each one is a setting "count/window" (e.g. "10/15m"). */
export interface Limits {
  /** Wrong passwords per account. */
  loginAccount: Limit;
  /** Wrong passwords from one network address, whatever the account. */
  loginAddress: Limit;
  /** Activation codes e-mailed to one address. */
  signupCode: Limit;
  /** Activation codes tried for one address, whatever codes were asked for. */
  signupAttempts: Limit;
  /** Password-reset e-mails to one address. */
  recovery: Limit;
  /** Enquiry messages from one device, and from one network address. */
  enquiriesDevice: Limit;
  enquiriesAddress: Limit;
  /** Access-request e-mails from one device, and from one network address. */
  accessRequestsDevice: Limit;
  accessRequestsAddress: Limit;
}

/** What the error reports may keep. */
export interface ErrorReportCaps {
  /** Characters kept of one report's value; the rest is cut with a mark. */
  maxChars: number;
  perDevice: number;
  total: number;
}

const MINUTE = 60_000;

export const DEFAULT_LIMITS: Limits = {
  loginAccount: { max: 10, windowMs: 15 * MINUTE },
  loginAddress: { max: 50, windowMs: 15 * MINUTE },
  signupCode: { max: 1, windowMs: MINUTE },
  signupAttempts: { max: 5, windowMs: 60 * MINUTE },
  recovery: { max: 3, windowMs: 60 * MINUTE },
  enquiriesDevice: { max: 20, windowMs: 60 * MINUTE },
  enquiriesAddress: { max: 100, windowMs: 60 * MINUTE },
  accessRequestsDevice: { max: 3, windowMs: 60 * MINUTE },
  accessRequestsAddress: { max: 10, windowMs: 60 * MINUTE },
};

export const DEFAULT_ERROR_REPORT_CAPS: ErrorReportCaps = { maxChars: 16_384, perDevice: 20, total: 1000 };

/** The environment variable of each limit. */
export const LIMIT_VARIABLES: Record<keyof Limits, string> = {
  loginAccount: 'LIMIT_LOGIN_ACCOUNT',
  loginAddress: 'LIMIT_LOGIN_ADDRESS',
  signupCode: 'LIMIT_SIGNUP_CODE',
  signupAttempts: 'LIMIT_SIGNUP_ATTEMPTS',
  recovery: 'LIMIT_RECOVERY',
  enquiriesDevice: 'LIMIT_ENQUIRIES_DEVICE',
  enquiriesAddress: 'LIMIT_ENQUIRIES_ADDRESS',
  accessRequestsDevice: 'LIMIT_ACCESS_REQUESTS_DEVICE',
  accessRequestsAddress: 'LIMIT_ACCESS_REQUESTS_ADDRESS',
};

const UNIT_MS: Record<string, number> = { s: 1000, m: MINUTE, h: 60 * MINUTE };

/** "10/15m" (also "s" and "h"): ten events in fifteen minutes. */
export function parseLimit(text: string, name: string): Limit {
  const match = /^\s*(\d+)\s*\/\s*(\d+)\s*([smh])\s*$/.exec(text);
  const max = match ? Number(match[1]) : NaN;
  const windowMs = match ? Number(match[2]) * UNIT_MS[match[3]] : NaN;
  if (!match || max < 1 || windowMs < 1000 || !Number.isSafeInteger(windowMs)) {
    throw new Error(`${name} debe tener la forma cantidad/tiempo, por ejemplo 10/15m (s, m o h): ${text}`);
  }
  return { max, windowMs };
}

export function limitsFromEnv(env: NodeJS.ProcessEnv): Limits {
  const limits = { ...DEFAULT_LIMITS };
  for (const [key, variable] of Object.entries(LIMIT_VARIABLES) as [keyof Limits, string][]) {
    const value = env[variable];
    if (value) limits[key] = parseLimit(value, variable);
  }
  return limits;
}

/** "15 minutos", "1 minuto", "30 segundos": how long to wait, rounded up. */
export function esperaTexto(ms: number): string {
  if (ms <= 60_000) {
    const s = Math.max(1, Math.ceil(ms / 1000));
    return s === 60 ? '1 minuto' : `${s} ${s === 1 ? 'segundo' : 'segundos'}`;
  }
  const m = Math.ceil(ms / MINUTE);
  return `${m} ${m === 1 ? 'minuto' : 'minutos'}`;
}
