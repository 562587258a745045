import type { FilePicker } from '../../../core/platform/platform';

export interface PickedFileData {
  readonly bytes: Uint8Array;
  readonly name: string;
}

export const photoExtensions = ['jpg', 'jpeg', 'png'] as const;
export const profilePhotoMaxBytes = 1_048_576;

// An error whose text is shown to the customer as it is.
export class FileValidationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FileValidationError';
  }
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0
    ? ''
    : name
        .slice(dot + 1)
        .trim()
        .toLowerCase();
}

// Lets the customer pick one file, then checks its type before its size; undefined when the
// picker was cancelled or handed over nothing.
export async function browseValidatedFile(
  picker: FilePicker,
  maxBytes: number,
  allowedExtensions: readonly string[] = photoExtensions,
): Promise<PickedFileData | undefined> {
  const allowed = allowedExtensions.map((e) => e.trim().toLowerCase()).filter((e) => e !== '');
  const picked = await picker.pickFile({ extensions: allowed });
  if (!picked?.bytes || picked.bytes.length === 0) return undefined;
  const name = picked.name.trim() || 'document';
  if (!allowed.includes(extensionOf(name))) {
    throw new FileValidationError(`Invalid file format. Allowed: ${allowed.join(', ')}`);
  }
  if (picked.bytes.length > maxBytes) {
    throw new FileValidationError(`File size must be <= ${(maxBytes / 1_048_576).toFixed(0)}MB`);
  }
  return { bytes: picked.bytes, name };
}
