import { SignJWT, jwtVerify } from 'jose';

// `purpose` keeps short-lived tokens (password reset) from working as sessions.
export type TokenPurpose = 'session' | 'reset';

export interface TokenClaims {
  userId: number;
  purpose: TokenPurpose;
  // The `jti`: the backend's record of a session, which a sign-out or password change removes.
  sessionId?: string;
}

export class Tokens {
  private readonly key: Uint8Array;

  constructor(secret: string) {
    this.key = new TextEncoder().encode(secret);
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
    try {
      const { payload } = await jwtVerify(token, this.key, { algorithms: ['HS256'] });
      const userId = payload.userId;
      const purpose = payload.purpose;
      if (typeof userId !== 'number' || !Number.isInteger(userId)) return undefined;
      if (purpose !== 'session' && purpose !== 'reset') return undefined;
      const sessionId = typeof payload.jti === 'string' ? payload.jti : undefined;
      return { userId, purpose, ...(sessionId === undefined ? {} : { sessionId }) };
    } catch {
      return undefined;
    }
  }
}
