import { randomBytes } from 'node:crypto';
import type { SignOnService } from './fixtures/members.ts';
import type { Seeded, SeededState } from './seeded.ts';

/** What an authorization code was issued for; the token request must match all of it. */
export interface CodeGrant {
  service: SignOnService;
  clientId: string;
  redirectUri: string;
  codeChallenge: string;
  signOnId: string;
}

interface Issued<T> {
  grant: T;
  expiresAt: number;
}

interface AccessGrant {
  service: SignOnService;
  signOnId: string;
}

const codeLifetimeMs = 5 * 60 * 1000;
export const accessTokenLifetimeSeconds = 3600;

const newSecret = (): string => randomBytes(32).toString('base64url');

const unexpired = <T>(issued: Issued<T> | undefined): T | null => (issued && issued.expiresAt > Date.now() ? issued.grant : null);

/** Authorization codes and access tokens of both sign-on services. */
export class SignOnStore {
  readonly #codes: Seeded<Map<string, Issued<CodeGrant>>>;
  readonly #accessTokens: Seeded<Map<string, Issued<AccessGrant>>>;

  constructor(state: SeededState) {
    this.#codes = state.seed(() => new Map());
    this.#accessTokens = state.seed(() => new Map());
  }

  issueCode(grant: CodeGrant): string {
    const code = newSecret();
    this.#codes.value.set(code, { grant, expiresAt: Date.now() + codeLifetimeMs });
    return code;
  }

  /** Consumes the code whatever follows, so that a code is good for one try only. */
  redeemCode(code: string): CodeGrant | null {
    const issued = this.#codes.value.get(code);
    this.#codes.value.delete(code);
    return unexpired(issued);
  }

  issueAccessToken(grant: AccessGrant): string {
    const token = newSecret();
    this.#accessTokens.value.set(token, { grant, expiresAt: Date.now() + accessTokenLifetimeSeconds * 1000 });
    return token;
  }

  /** The member an unexpired access token of this service was issued to. */
  signOnIdOf(accessToken: string, service: SignOnService): string | null {
    const grant = unexpired(this.#accessTokens.value.get(accessToken));
    return grant?.service === service ? grant.signOnId : null;
  }
}
