import { createSecretKey, type KeyObject } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';

// `purpose` keeps short-lived tokens (password reset) from working as sessions.
export type TokenPurpose = 'session' | 'reset';

export interface TokenClaims {
  userId: number;
  purpose: TokenPurpose;
  // The `jti`: the backend's record of a session, which a sign-out or password change removes.
  sessionId?: string;
}

// Tokens already checked, so a busy client does not pay for the signature on every request.
// Only the signature and expiry are remembered: whether the session is still live is asked
// of the database every time.
const maxRemembered = 10_000;

export class Tokens {
  private readonly key: KeyObject;
  private readonly verified = new Map<string, { claims: TokenClaims; expiresAt: number }>();

  constructor(
    secret: string,
    private readonly clock: () => number = Date.now,
  ) {
    this.key = createSecretKey(Buffer.from(secret, 'utf8'));
  }

  async sign(claims: TokenClaims, expiresIn: string = '30d'): Promise<string> {
    const jwt = new SignJWT({ userId: claims.userId, purpose: claims.purpose })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt()
      .setExpirationTime(expiresIn);
    if (claims.sessionId !== undefined) jwt.setJti(claims.sessionId);
    return jwt.sign(this.key);
  }

  // Nothing for a bad, expired or foreign token.
  async verify(token: string): Promise<TokenClaims | undefined> {
    const now = this.clock();
    const known = this.verified.get(token);
    if (known) {
      if (known.expiresAt > now) return known.claims;
      this.verified.delete(token);
    }
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        currentDate: new Date(now),
      });
      const userId = payload.userId;
      const purpose = payload.purpose;
      if (typeof userId !== 'number' || !Number.isInteger(userId)) return undefined;
      if (purpose !== 'session' && purpose !== 'reset') return undefined;
      const sessionId = typeof payload.jti === 'string' ? payload.jti : undefined;
      const claims: TokenClaims = {
        userId,
        purpose,
        ...(sessionId === undefined ? {} : { sessionId }),
      };
      if (typeof payload.exp === 'number') this.remember(token, claims, payload.exp * 1000);
      return claims;
    } catch {
      return undefined;
    }
  }

  private remember(token: string, claims: TokenClaims, expiresAt: number): void {
    if (this.verified.size >= maxRemembered) {
      const oldest = this.verified.keys().next().value;
      if (oldest !== undefined) this.verified.delete(oldest);
    }
    this.verified.set(token, { claims, expiresAt });
  }
}
