/** Checks that a Facebook access token belongs to the given Facebook user. */
export interface FacebookVerifier {
  verify(facebookId: string, accessToken: string): Promise<boolean>;
}

export const GRAPH_API = 'https://graph.facebook.com';

export interface GraphVerifierOptions {
  appId: string;
  appSecret: string;
  /** Stands in for the global fetch (tests). */
  fetch?: typeof fetch;
  timeoutMs?: number;
}

interface DebugTokenAnswer {
  data?: { is_valid?: unknown; app_id?: unknown; user_id?: unknown };
}

/**
 * Asks the Graph API's debug_token whether the token is valid, was issued to this app and
 * belongs to that user. Any failure counts as "not verified"; nothing is logged here, since
 * the request address holds the token and the app secret.
 */
export function graphApiVerifier(options: GraphVerifierOptions): FacebookVerifier {
  const { appId, appSecret, timeoutMs = 5000 } = options;
  const fetchImpl = options.fetch ?? fetch;
  return {
    async verify(facebookId, accessToken) {
      if (!facebookId || !accessToken) return false;
      const url = new URL('/debug_token', GRAPH_API);
      url.searchParams.set('input_token', accessToken);
      url.searchParams.set('access_token', `${appId}|${appSecret}`);
      try {
        const res = await fetchImpl(url, { headers: { accept: 'application/json' }, signal: AbortSignal.timeout(timeoutMs) });
        if (!res.ok) return false;
        const { data } = (await res.json()) as DebugTokenAnswer;
        return data?.is_valid === true && String(data.app_id) === appId && String(data.user_id) === facebookId;
      } catch {
        return false;
      }
    },
  };
}

/** The Graph API verifier when FACEBOOK_APP_ID and FACEBOOK_APP_SECRET are set; otherwise none. */
export function facebookVerifierFromEnv(env: NodeJS.ProcessEnv = process.env): FacebookVerifier | undefined {
  const appId = env.FACEBOOK_APP_ID?.trim();
  const appSecret = env.FACEBOOK_APP_SECRET?.trim();
  if (!appId || !appSecret) return undefined;
  return graphApiVerifier({ appId, appSecret });
}
