import { createHash } from 'node:crypto';

/** The S256 code challenge of a verifier: base64url(SHA-256(verifier)), unpadded. */
export function s256(verifier: string): string {
  return createHash('sha256').update(verifier, 'ascii').digest('base64url');
}

/** 43 to 128 unreserved characters. */
export const isCodeVerifier = (text: string): boolean => /^[A-Za-z0-9\-._~]{43,128}$/.test(text);

/** What `s256` yields: 32 bytes in unpadded base64url. */
export const isS256Challenge = (text: string): boolean => /^[A-Za-z0-9_-]{43}$/.test(text);
