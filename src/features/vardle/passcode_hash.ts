/**
 * The stored form of the app passcode: "pbkdf2-sha256$<iterations>$<salt>$<hash>", the salt (16
 * random bytes, new for every passcode) and the 32-byte PBKDF2-SHA-256 hash in lower-case hex. The
 * iterations are stored with it, so a passcode hashed with fewer than a later version uses still
 * verifies. Any other non-empty text is a passcode kept in the earlier plain form.
 */
const scheme = 'pbkdf2-sha256';
const hashedForm = /^pbkdf2-sha256\$(\d+)\$([0-9a-f]{32})\$([0-9a-f]{64})$/;

// A six-digit code has few values, so the hash only makes each guess costly; what keeps the code
// from being read is the encrypted store, and what stops guessing on the device is the keypad's lock.
// This count keeps one entry at a few tens of milliseconds on a desktop browser.
export const passcodeHashIterations = 210_000;
const saltBytes = 16;
const hashBits = 256;

const encoder = new TextEncoder();

const toHex = (bytes: Uint8Array) => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
const fromHex = (hex: string) => Uint8Array.from(hex.match(/../g) ?? [], (pair) => parseInt(pair, 16));

async function derive(code: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', encoder.encode(code), 'PBKDF2', false, ['deriveBits']);
  return new Uint8Array(await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, hashBits));
}

// Every byte is compared whatever the first difference, so the time taken says nothing of where it is.
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  a.forEach((byte, index) => (difference |= byte ^ b[index]!));
  return difference === 0;
}

/** The stored form of a new passcode, with a salt of its own. */
export async function hashPasscode(code: string): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(saltBytes));
  return `${scheme}$${passcodeHashIterations}$${toHex(salt)}$${toHex(await derive(code, salt, passcodeHashIterations))}`;
}

/** Whether the stored text is in the earlier plain form, to be replaced once the code has matched. */
export const isPlainPasscode = (stored: string) => stored !== '' && !stored.startsWith(`${scheme}$`);

/**
 * Whether the typed code is the stored passcode, in either stored form. A text that claims the
 * hashed form but is malformed matches nothing; so does the empty text (no passcode).
 */
export async function passcodeMatches(code: string, stored: string): Promise<boolean> {
  if (isPlainPasscode(stored)) return sameBytes(encoder.encode(code), encoder.encode(stored));
  const parts = hashedForm.exec(stored);
  if (!parts) return false;
  const [, iterations, salt, hash] = parts;
  return sameBytes(await derive(code, fromHex(salt!), Number(iterations)), fromHex(hash!));
}
