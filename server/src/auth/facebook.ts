/** Checks that a Facebook access token belongs to the given Facebook user. */
export interface FacebookVerifier {
  verify(facebookId: string, accessToken: string): Promise<boolean>;
}
