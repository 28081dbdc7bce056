import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

/** Everything the development gateway needs to know about the app it answers. */
export interface GatewayConfig {
  /** Value the app sends in "X-HTD-API". */
  htdApiKey: string;
  /** Value the app sends in "X-APP-API". */
  appApiKey: string;
  /** Key of the gateway's file service ("X-VARDLE-FILE"). */
  fileApiKey: string;
  /** The app's client id at the members' sign-on service. */
  memberClientId: string;
  /** The app's client id at the alumni sign-on service. */
  alumniClientId: string;
  /** The resource both sign-on services issue tokens for. */
  resource: string;
  /** The scheme under which a device hands app links back to the app. */
  linkScheme: string;
  /** Secret that signs gateway tokens; the gateway's own, never the app's. */
  jwtSecret: string;
  /** Origins allowed to call across origins; empty means none. */
  allowedOrigins: string[];
  /** Folder of the built app to serve, or null to serve only the services. */
  appDir: string | null;
  /**
   * Whether the app's files are compressed, as a web deployment sends them (`npm start`). Off for
   * the tests' and benchmarks' gateways, whose figures and timings are taken with the files as they are.
   */
  compressApp: boolean;
  /** Port of the dev server on this machine that forwards to the gateway under its own Host, if any. */
  devServerPort: number | null;
}

export const repoRoot = fileURLToPath(new URL('..', import.meta.url));

/** Made up, so that a development run needs no setting; it signs nothing that leaves this machine. */
const developmentJwtSecret = 'vardle-devgateway-development-secret';

function required(env: Record<string, string>, name: string): string {
  const value = env[name];
  if (!value) throw new Error(`Development gateway: ${name} is not set (see .env).`);
  return value;
}

/**
 * Reads the settings the app is built with, so that both sides share the same keys and client ids.
 * Values of the environment win over the `.env` files, as they do for Vite.
 */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): GatewayConfig {
  const app = loadEnv(env.NODE_ENV ?? 'development', repoRoot, 'VITE_');
  return {
    htdApiKey: required(app, 'VITE_ESB_HTD_API_KEY'),
    appApiKey: required(app, 'VITE_ESB_APP_API_KEY'),
    fileApiKey: required(app, 'VITE_ESB_FILE_API_KEY'),
    memberClientId: required(app, 'VITE_ADFS_CLIENT_ID'),
    alumniClientId: required(app, 'VITE_ALUMNI_ADFS_CLIENT_ID'),
    resource: required(app, 'VITE_SSO_RESOURCE'),
    linkScheme: required(app, 'VITE_LINK_SCHEME'),
    jwtSecret: env.DEV_GATEWAY_JWT_SECRET || developmentJwtSecret,
    allowedOrigins: (env.ALLOWED_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    appDir: null,
    compressApp: false,
    devServerPort: env.DEV_SERVER_PORT ? Number(env.DEV_SERVER_PORT) : null,
  };
}
