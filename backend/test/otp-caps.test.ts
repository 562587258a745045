/*
 * Sends one-time-code requests straight into the app and checks the answers when too many come in,
 * both across numbers and for a single number. The tests share one app, one outbox and one test
 * clock, and request counts carry over from test to test. Waiting is done by moving that clock
 * forward, so a test first steps past the previous minute.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { createTestApp, sqlRow } from './helpers';

const t = await createTestApp();
afterAll(() => t.close());

/**
 * A new number per request keeps the resend spacing of a single number from being the reason for a
 * refusal.
 */
let phoneSeq = 6100000000;
const askFrom = (remoteAddress: string) => {
  phoneSeq += 1;
  return t.app.inject({
    method: 'POST',
    url: '/api/v1/customer/register-phone',
    payload: { phonenumber: String(phoneSeq) },
    remoteAddress,
  });
};
const later = (ms: number) => {
  t.clock.now = new Date(t.clock.now.getTime() + ms);
};
const sent = async () => ((await sqlRow(t, 'SELECT COUNT(*) AS n FROM outbox')) as { n: number }).n;

describe('one-time codes over many numbers', () => {
  it('are capped per client address per minute', async () => {
    const before = await sent();
    const answers = [];
    for (let i = 0; i < 100; i += 1) answers.push((await askFrom('10.1.0.1')).statusCode);
    expect(answers.filter((s) => s === 200)).toHaveLength(60);
    expect(answers.slice(60).every((s) => s === 429)).toBe(true);
    expect((await sent()) - before).toBe(60);
    const refused = await askFrom('10.1.0.1');
    expect(refused.json().message).toBe(
      'Too many OTP requests right now. Please try again in 60 seconds.',
    );
    // The burst is now 59 seconds old, leaving 1 of its 60 seconds, which also checks the singular
    // "second".
    later(59_000);
    expect((await askFrom('10.1.0.1')).json().message).toBe(
      'Too many OTP requests right now. Please try again in 1 second.',
    );
    // Another address is not held back by this one.
    expect((await askFrom('10.1.0.2')).statusCode).toBe(200);
    later(1_000);
    expect((await askFrom('10.1.0.1')).statusCode).toBe(200);
  });

  it('are capped over all client addresses per minute', async () => {
    later(60_000);
    const answers = [];
    for (let i = 0; i < 130; i += 1)
      answers.push((await askFrom(`10.2.${i >> 8}.${i & 255}`)).statusCode);
    expect(answers.filter((s) => s === 200)).toHaveLength(120);
    expect(answers.slice(120).every((s) => s === 429)).toBe(true);
  });
});

describe('resend spacing', () => {
  it.each([
    [29_000, 'Please wait 1 second before requesting another OTP'],
    [28_000, 'Please wait 2 seconds before requesting another OTP'],
  ])('after %i ms says "%s"', async (elapsed, message) => {
    later(60_000);
    const phone = String((phoneSeq += 1));
    const ask = () =>
      t.app.inject({
        method: 'POST',
        url: '/api/v1/customer/register-phone',
        payload: { phonenumber: phone },
      });
    expect((await ask()).statusCode).toBe(200);
    // The spacing is 30 seconds: after 29,000 ms 1 second is left, after 28,000 ms 2 seconds.
    later(elapsed);
    const early = await ask();
    expect(early.statusCode).toBe(429);
    expect(early.json().message).toBe(message);
  });
});
