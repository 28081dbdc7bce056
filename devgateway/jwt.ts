import { createHmac, timingSafeEqual } from 'node:crypto';

/** Claims of a gateway token. */
export interface GatewayTokenClaims {
  /** The member's user id. */
  sub: string;
  domain: string;
  /** Seconds since the Unix epoch. */
  iat: number;
  exp: number;
}

const header = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

function signature(signingInput: string, secret: string): Buffer {
  return createHmac('sha256', secret).update(signingInput).digest();
}

export function signJwt(claims: GatewayTokenClaims, secret: string): string {
  const signingInput = `${header}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}`;
  return `${signingInput}.${signature(signingInput, secret).toString('base64url')}`;
}

function isClaims(value: unknown): value is GatewayTokenClaims {
  if (typeof value !== 'object' || value === null) return false;
  const claims = value as Record<string, unknown>;
  return (
    typeof claims.sub === 'string' && typeof claims.domain === 'string' && Number.isInteger(claims.iat) && Number.isInteger(claims.exp)
  );
}

/**
 * The claims of a token this gateway signed, expired or not; null for anything else. Only our own
 * header is accepted, so a token cannot pick a weaker algorithm.
 */
export function verifyJwt(token: string, secret: string): GatewayTokenClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [head, payload, sent] = parts as [string, string, string];
  if (head !== header) return null;
  // Compared as text: Node's base64url decoder skips stray characters, so decoded bytes could match
  // a signature that was not written exactly so.
  const expected = Buffer.from(signature(`${head}.${payload}`, secret).toString('base64url'));
  const given = Buffer.from(sent);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const claims: unknown = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    return isClaims(claims) ? claims : null;
  } catch {
    return null;
  }
}
