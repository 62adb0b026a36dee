import { createHash, randomBytes } from 'node:crypto';

/** A new session token: 32 random bytes, base64url. Only its hash is stored. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** An unguessable file name for a served image. */
export function randomFileName(extension: string): string {
  return `${randomBytes(24).toString('base64url')}.${extension}`;
}
