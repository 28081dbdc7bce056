import type { GatewayConfig } from './config.ts';
import type { SignOnService } from './fixtures/members.ts';

/** One of the two sign-on services and the gateway call that accepts its access tokens. */
export interface SignOnSite {
  service: SignOnService;
  /** Where the service's pages live, "/adfs/oauth2/..." below it. */
  base: string;
  heading: string;
  clientId: string;
  /** The last part of its redirect URIs, on the app's origin or after the link scheme. */
  redirectName: string;
  /** The gateway call that trades its access token for a gateway token. */
  accessTokenPath: string;
}

export function signOnSites(config: GatewayConfig): readonly SignOnSite[] {
  return [
    {
      service: 'members',
      base: '/sso',
      heading: 'Sign in to JOV',
      clientId: config.memberClientId,
      redirectName: 'oauth2redirect',
      accessTokenPath: '/temperature/mobile/get-access-token',
    },
    {
      service: 'alumni',
      base: '/sso-alumni',
      heading: 'Sign in to JOV Alumni',
      clientId: config.alumniClientId,
      redirectName: 'oauth2redirect_lifelong',
      accessTokenPath: '/vardle-alumni/mobile/get-access-token',
    },
  ];
}
