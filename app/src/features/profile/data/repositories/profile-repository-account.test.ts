/*
 * Runs the password and photo calls of ProfileRepository against a hand-made client, so no HTTP
 * takes place. A response built from raw bytes is handed to a repository whose two post methods
 * both resolve to it, and the tests then check either the recorded request or the text of the
 * rejection. The failure cases pin down that a password error may speak with the backend's words,
 * while photo errors keep a fixed text.
 */
import type { ApiClient, ApiResponse } from '../../../../core/network/api-client';
import { ProfileRepository } from './profile-repository';

/**
 * A string body is encoded as it stands and anything else goes through JSON.stringify, so '<html>'
 * gives bytes that do not parse although the header still says JSON.
 */
function answer(status: number, body: unknown): ApiResponse {
  return {
    status,
    headers: new Headers({ 'content-type': 'application/json' }),
    bytes: new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body)),
  };
}

function repositoryAnswering(res: ApiResponse) {
  const post = vi.fn(async () => res);
  const postMultipart = vi.fn(async () => res);
  // The cast hides that this client has no get: calling getProfile on this repository would throw
  // a TypeError.
  const repository = new ProfileRepository({ post, postMultipart } as unknown as ApiClient);
  return { post, postMultipart, repository };
}

describe('ProfileRepository, password and photo', () => {
  it('sends the new password and its confirmation', async () => {
    const { repository, post } = repositoryAnswering(answer(201, {}));
    // The confirmation is the first argument. Two different texts are used so that swapping them
    // would show in the body below.
    await repository.changePassword('conf', 'new');
    expect(post).toHaveBeenCalledWith('/api/v1/customer/profile/change-password', {
      password: 'new',
      confirm_password: 'conf',
    });
  });

  it.each<[string, ApiResponse, string]>([
    [
      'validation details, skipping one without a message',
      answer(400, {
        message: 'Validation Error',
        data: [{ message: 'Too short' }, { field: 'x' }],
      }),
      'Too short',
    ],
    [
      'validation without usable details',
      answer(400, { message: 'Validation Error', data: [{ field: 'x' }, 'y'] }),
      'Validation Error',
    ],
    ['a plain message', answer(409, { message: 'Same as before' }), 'Same as before'],
    ['a body without a message', answer(500, { error: 1 }), 'Failed to update password'],
    ['a body that is not JSON', answer(500, '<html>'), 'Failed to update password'],
    [
      "a gateway's own page",
      answer(502, '<html>'),
      'The server is not available right now. Please try again in a few minutes.',
    ],
  ])('refuses a password change with %s', async (_name, res, text) => {
    await expect(repositoryAnswering(res).repository.changePassword('a', 'a')).rejects.toThrow(
      text,
    );
  });

  it('uploads the photo as a PHOTO document and answers its id as text', async () => {
    const { repository, postMultipart } = repositoryAnswering(answer(201, { data: 42 }));
    const bytes = new Uint8Array([1, 2]);
    // The backend's number 42 comes back as '42', the text form that setProfilePhoto takes.
    await expect(repository.uploadProfilePhoto(bytes, 'me.png')).resolves.toBe('42');
    expect(postMultipart).toHaveBeenCalledWith(
      bytes,
      { document_type: 'PHOTO', document_name: 'profile_photo' },
      'me.png',
    );
  });

  it.each<[string, (r: ProfileRepository) => Promise<unknown>, string]>([
    ['upload', (r) => r.uploadProfilePhoto(new Uint8Array([1]), 'a.png'), 'Failed to upload photo'],
    ['set', (r) => r.setProfilePhoto('4'), 'Failed to update profile photo'],
    ['remove', (r) => r.removeProfilePhoto(), 'Failed to remove profile photo'],
  ])('%s fails with its fixed text', async (_name, run, text) => {
    // The backend's 'nope' must give way to the fixed text, unlike in a password change, where a
    // plain message is passed on.
    await expect(
      run(repositoryAnswering(answer(400, { message: 'nope' })).repository),
    ).rejects.toThrow(text);
  });

  it('sets the photo with the document id as text and removes it with an empty body', async () => {
    const { repository, post } = repositoryAnswering(answer(200, {}));
    await repository.setProfilePhoto('7');
    await repository.removeProfilePhoto();
    expect(post.mock.calls).toEqual([
      ['/api/v1/customer/profile/photo', { document_id: '7' }],
      ['/api/v1/customer/profile/photo/remove', {}],
    ]);
  });
});
