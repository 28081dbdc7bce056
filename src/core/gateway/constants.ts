import { isNativePlatform } from '@platform/profile';
import { settings } from './settings';

export const Distribution = { APP_STORE: 'APP_STORE' } as const;
export type Distribution = (typeof Distribution)[keyof typeof Distribution];

interface DistributionTable {
  ADFS_CLIENT_ID: string;
  ADFS_REDIRECT_URI: string;
  alumniAdfsClientId: string;
  alumniAdfsRedirectUri: string;
  ESB_VERSION_PREFIX: string;
  STORAGE_KEY_PREFIX: string;
}

/**
 * Where a sign-on service sends the member back: the app's link scheme on a device; in a browser,
 * a page of the app's own origin, which hands its address to the app.
 */
function redirectUri(page: string): string {
  return isNativePlatform() ? `${settings.linkScheme}://${page}` : `${window.location.origin}/${page}`;
}

export const redirectPages = ['oauth2redirect', 'oauth2redirect_lifelong'] as const;

function appStoreValues(): DistributionTable {
  return {
    ADFS_CLIENT_ID: settings.adfsClientId,
    ADFS_REDIRECT_URI: redirectUri(redirectPages[0]),
    alumniAdfsClientId: settings.alumniAdfsClientId,
    alumniAdfsRedirectUri: redirectUri(redirectPages[1]),
    ESB_VERSION_PREFIX: 'vardle',
    STORAGE_KEY_PREFIX: 'vardle_',
  };
}

/** The distribution table: sign-on client ids and redirect addresses, version and key prefixes. */
export class DistributionConstants {
  private static _constants: DistributionTable | null = null;

  static setDistribution(_distribution: Distribution): void {
    DistributionConstants._constants = appStoreValues();
  }

  private static get table(): DistributionTable {
    if (!DistributionConstants._constants) throw new Error('The distribution is read before it is selected.');
    return DistributionConstants._constants;
  }

  static get adfsClientId(): string {
    return DistributionConstants.table.ADFS_CLIENT_ID;
  }
  static get adfsRedirectUri(): string {
    return DistributionConstants.table.ADFS_REDIRECT_URI;
  }
  static get alumniAdfsClientId(): string {
    return DistributionConstants.table.alumniAdfsClientId;
  }
  static get alumniAdfsRedirectUri(): string {
    return DistributionConstants.table.alumniAdfsRedirectUri;
  }
  static get esbVersionPrefix(): string {
    return DistributionConstants.table.ESB_VERSION_PREFIX;
  }
  static get storageKeyPrefix(): string {
    return DistributionConstants.table.STORAGE_KEY_PREFIX;
  }
}

/** A key of the app's stores: the storage-key prefix followed by the name. */
export function storageKey(name: string): string {
  return DistributionConstants.storageKeyPrefix + name;
}

export const errorMessageNoEsbTokenInStorage = 'No login token found in secure storage.\nPlease log in by "JOV Login".';
export const errorMessageNoDomainInStorage = 'No domain found in secure storage. Please log out and log in again.';
export const errorMessageNoUseridInStorage = 'No userid found in secure storage. Please log out and log in again.';
export const errorMessageGeneric = 'Opps... something went wrong! Please try again later!';
export const esbVersionNumber = '2.18';
export const esbVersionCode = '68';
export const esbVersionDate = '30 Jun';
