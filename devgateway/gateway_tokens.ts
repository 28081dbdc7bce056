import type { Member } from './fixtures/members.ts';
import { signJwt, verifyJwt, type GatewayTokenClaims } from './jwt.ts';
import type { Seeded, SeededState } from './seeded.ts';

const lifetimeSeconds = 3600;

const nowSeconds = (): number => Math.floor(Date.now() / 1000);

/** Mints and reads the gateway tokens (HS256 JWTs) the app keeps between starts. */
export class GatewayTokens {
  readonly #secret: string;
  readonly #mintExpired: Seeded<boolean>;

  constructor(state: SeededState, secret: string) {
    this.#secret = secret;
    this.#mintExpired = state.seed(() => false);
  }

  /** While on, new tokens are already expired, so tests reach the app's refresh path. */
  set mintExpired(on: boolean) {
    this.#mintExpired.value = on;
  }

  mint(member: Pick<Member, 'userid' | 'domain'>): string {
    const now = nowSeconds();
    // An expired token is a minute old, not on the edge of the current second.
    const exp = this.#mintExpired.value ? now - 60 : now + lifetimeSeconds;
    return signJwt({ sub: member.userid, domain: member.domain, iat: exp - lifetimeSeconds, exp }, this.#secret);
  }

  /** Claims of a token of ours that has not expired. */
  readValid(token: string): GatewayTokenClaims | null {
    const claims = this.readSigned(token);
    return claims && claims.exp > nowSeconds() ? claims : null;
  }

  /** Claims of a token of ours, expired or not: what a refresh accepts. */
  readSigned(token: string): GatewayTokenClaims | null {
    return verifyJwt(token, this.#secret);
  }
}
