/*
 * Signs tokens and checks that verification returns their claims only while they are genuine and
 * in date. Each refusal follows a successful check of the same token, so a remembered result must
 * not let a bad one pass.
 */
import { describe, expect, it } from 'vitest';
import { Tokens } from '../src/services/tokens';

describe('Tokens', () => {
  it('refuses a remembered token once it has expired', async () => {
    // The clock callback reads this variable at each call, so changing it moves the time for the
    // tokens.
    let now = Date.now();
    const tokens = new Tokens('a-secret-of-some-length', () => now);
    const token = await tokens.sign({ userId: 7, purpose: 'session', sessionId: 's1' }, '1h');
    expect(await tokens.verify(token)).toEqual({ userId: 7, purpose: 'session', sessionId: 's1' });
    // After 59 minutes the one-hour token still passes; two more minutes make 61, and it must be
    // refused although it was accepted before.
    now += 59 * 60 * 1000;
    expect(await tokens.verify(token)).toMatchObject({ userId: 7 });
    now += 2 * 60 * 1000;
    expect(await tokens.verify(token)).toBeUndefined();
  });

  it.each([
    ['another secret', async (t: string) => new Tokens('another-secret-entirely').verify(t)],
    [
      'a changed payload',
      async (t: string, tokens: Tokens) => {
        // Keeps the header and signature but swaps the claims between them, so the signature no
        // longer fits the content.
        const [head, , sig] = t.split('.');
        const forged = Buffer.from(JSON.stringify({ userId: 1, purpose: 'session' })).toString(
          'base64url',
        );
        return tokens.verify(`${head}.${forged}.${sig}`);
      },
    ],
  ])('refuses a token checked against %s', async (_, check) => {
    const tokens = new Tokens('a-secret-of-some-length');
    const token = await tokens.sign({ userId: 7, purpose: 'session', sessionId: 's1' });
    // The genuine token passes (and is remembered) before the altered one is refused.
    expect(await tokens.verify(token)).toEqual({ userId: 7, purpose: 'session', sessionId: 's1' });
    expect(await check(token, tokens)).toBeUndefined();
  });
});
