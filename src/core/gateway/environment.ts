import { resolveBase, settings } from './settings';

export const Environment = { DEV: 'DEV', PRD: 'PRD', UAT: 'UAT' } as const;
export type Environment = (typeof Environment)[keyof typeof Environment];

interface EsbConfig {
  HOSTNAME: string;
  UriAuthority: string;
  HEADERS: Record<string, string>;
  VARDLE_FILE_APIKEY: string;
}

const uriAuthority = 'UriAuthority';

function prdConfig(): EsbConfig {
  const hostname = resolveBase(settings.gatewayBase);
  return {
    HOSTNAME: hostname,
    [uriAuthority]: new URL(hostname).host,
    HEADERS: { 'X-HTD-API': settings.htdApiKey, 'X-APP-API': settings.appApiKey },
    VARDLE_FILE_APIKEY: settings.fileApiKey,
  };
}

/** The gateway table of the selected environment. Only production has one. */
export class EsbEnvironment {
  private static _environment: Environment = Environment.PRD;
  private static _config: EsbConfig | null = null;

  static setEnvironment(_environment: Environment): void {
    EsbEnvironment._environment = Environment.PRD;
    EsbEnvironment._config = prdConfig();
  }

  static get environment(): Environment {
    return EsbEnvironment._environment;
  }

  private static get config(): EsbConfig {
    if (!EsbEnvironment._config) throw new Error('The gateway environment is read before it is selected.');
    return EsbEnvironment._config;
  }

  /** Scheme and host of the gateway; every gateway address is this followed by a path. */
  static get hostname(): string {
    return EsbEnvironment.config.HOSTNAME;
  }

  static get uriAuthority(): string {
    return EsbEnvironment.config.UriAuthority;
  }

  /** The two API headers, in order; passed unchanged with every gateway POST. */
  static get headers(): Record<string, string> {
    return EsbEnvironment.config.HEADERS;
  }

  static get vardle_file_apikey(): string {
    return EsbEnvironment.config.VARDLE_FILE_APIKEY;
  }
}

/** The two sign-on services (members and alumni) and the resource the app asks them for. */
export const signOnHosts = {
  member: (): string => resolveBase(settings.ssoMemberBase),
  alumni: (): string => resolveBase(settings.ssoAlumniBase),
  resource: (): string => settings.ssoResource,
};
