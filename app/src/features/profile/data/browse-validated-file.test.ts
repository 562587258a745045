/*
 * Checks browseValidatedFile against a fake picker: accepted files, rejected types and sizes,
 * empty picks, and the extensions passed on. Files are zero-filled arrays, since only name and
 * length matter to the checks.
 */
import type { FilePicker, PickedFile } from '../../../core/platform/platform';
import { browseValidatedFile, profilePhotoMaxBytes } from './browse-validated-file';

/**
 * Resolves to the given file whatever options it receives; the mock also records the call for the
 * last test.
 */
const picker = (file: PickedFile | undefined): FilePicker => ({
  pickFile: vi.fn(async () => file),
});
const bytes = (n: number) => new Uint8Array(n);

describe('browseValidatedFile', () => {
  const formatError = 'Invalid file format. Allowed: jpg, jpeg, png';
  const sizeError = 'File size must be <= 1MB';

  // A string as the expected value means a rejection with that message, an object means success.
  // The blank name fails because it becomes "document", which has no extension.
  it.each<[string, PickedFile, string | { name: string; size: number }]>([
    ['photo.PNG', { name: 'photo.PNG', bytes: bytes(10) }, { name: 'photo.PNG', size: 10 }],
    ['a padded name', { name: '  me.jpeg ', bytes: bytes(10) }, { name: 'me.jpeg', size: 10 }],
    ['photo', { name: 'photo', bytes: bytes(10) }, formatError],
    ['photo.gif', { name: 'photo.gif', bytes: bytes(10) }, formatError],
    ['a blank name', { name: '   ', bytes: bytes(10) }, formatError],
    [
      'exactly 1 MB',
      { name: 'a.jpg', bytes: bytes(profilePhotoMaxBytes) },
      { name: 'a.jpg', size: profilePhotoMaxBytes },
    ],
    ['1 MB + 1 byte', { name: 'a.jpg', bytes: bytes(profilePhotoMaxBytes + 1) }, sizeError],
    [
      'a large GIF (type first)',
      { name: 'a.gif', bytes: bytes(2 * profilePhotoMaxBytes) },
      formatError,
    ],
  ])('%s', async (_name, file, expected) => {
    const outcome = browseValidatedFile(picker(file), profilePhotoMaxBytes);
    if (typeof expected === 'string') {
      await expect(outcome).rejects.toThrow(expected);
    } else {
      const result = await outcome;
      expect(result?.name).toBe(expected.name);
      expect(result?.bytes.length).toBe(expected.size);
    }
  });

  // These cases resolve to undefined instead of throwing, so a cancelled pick is not reported as
  // an error.
  it.each<[string, PickedFile | undefined]>([
    ['a cancelled picker', undefined],
    ['empty content', { name: 'a.png', bytes: bytes(0) }],
    ['missing content', { name: 'a.png', bytes: undefined }],
  ])('gives nothing for %s', async (_name, file) => {
    await expect(browseValidatedFile(picker(file), profilePhotoMaxBytes)).resolves.toBeUndefined();
  });

  it('asks the picker for the normalised extensions', async () => {
    const p = picker(undefined);
    // Trimming and lowercasing turn " JPG" into "jpg", and the empty entry is dropped.
    await browseValidatedFile(p, 10, [' JPG', '', 'png ']);
    expect(p.pickFile).toHaveBeenCalledWith({ extensions: ['jpg', 'png'] });
  });
});
