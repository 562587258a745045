/*
 * Runs getProfile through a real ApiClient with msw answering its requests, and tests
 * CustomerProfile.fromJson directly on plain objects. A loading test fills the shared answer
 * first; the handler turns it into the response and notes the requested path.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../../../core/network/api-client';
import { InMemoryTokenStorage } from '../../../../testing/in-memory-token-storage';
import { ParseError } from '../../../../core/utils/parse-error';
import { CustomerProfile } from '../models/customer-profile';
import { ProfileRepository } from './profile-repository';

const baseUrl = 'http://api.test';
/**
 * The handler reads this when a request arrives, so it must be set before the call. Only paths is
 * emptied between tests; answer keeps its last value.
 */
let answer: { status: number; body: unknown } = { status: 200, body: {} };
let paths: string[] = [];

const server = setupServer(
  http.get(`${baseUrl}/*`, ({ request }) => {
    paths.push(new URL(request.url).pathname);
    return HttpResponse.json(answer.body as never, { status: answer.status });
  }),
);

// A request that no handler matches, such as a POST, fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => server.resetHandlers());

let repository: ProfileRepository;

beforeEach(() => {
  paths = [];
  repository = new ProfileRepository(
    new ApiClient({ baseUrl, razorpayKeyId: 'k' }, new InMemoryTokenStorage()),
  );
});

describe('CustomerProfile.fromJson', () => {
  it('keeps every field optional', () => {
    // The null e-mail has to come out as undefined: toEqual tells null from undefined, though it
    // treats an undefined field like a missing one.
    expect({
      ...CustomerProfile.fromJson({ user_id: 3, phone: '9876543210', email: null }),
    }).toEqual({
      firstName: undefined,
      lastName: undefined,
      gender: undefined,
      profilePhotoUrl: undefined,
      email: undefined,
      phone: '9876543210',
    });
  });

  it.each([
    ['a number first name', { first_name: 5 }],
    ['a number phone', { phone: 9876543210 }],
    ['a text user id', { user_id: '3' }],
  ])('fails on %s', (_case, json) => {
    expect(() => CustomerProfile.fromJson(json)).toThrow(ParseError);
  });
});

describe('ProfileRepository.getProfile', () => {
  it('reads the profile', async () => {
    answer = { status: 200, body: { data: { first_name: 'Asha', email: 'asha@example.com' } } };
    const profile = await repository.getProfile();
    expect([profile?.firstName, profile?.email]).toEqual(['Asha', 'asha@example.com']);
    expect(paths).toEqual(['/api/v1/customer/profile']);
  });

  it('yields none when data is null', async () => {
    answer = { status: 200, body: { data: null } };
    await expect(repository.getProfile()).resolves.toBeUndefined();
  });

  it.each([201, 401, 500])('fails with its own text on %d', async (status) => {
    // The empty data object would parse into a valid profile, so the status alone causes the
    // failure. Even 201 is refused here, although the writing calls accept it.
    answer = { status, body: { message: 'Unauthorized', data: {} } };
    await expect(repository.getProfile()).rejects.toThrow('Failed to load profile');
  });

  it('fails the whole load on a first name sent as a number', async () => {
    answer = { status: 200, body: { data: { first_name: 1 } } };
    await expect(repository.getProfile()).rejects.toThrow(ParseError);
  });
});
