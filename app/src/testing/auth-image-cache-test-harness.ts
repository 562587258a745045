import { overrideCell, type CellOverride } from '../core/state/container';
import { AuthImageCache, authImageCacheCell } from '../components/auth-image-cache';

// Pictures that never arrive, so a test sees the loading placeholder and makes no request.
export function pendingImageCacheOverride(): CellOverride {
  return overrideCell(
    authImageCacheCell,
    new AuthImageCache(() => new Promise<Response>(() => undefined)),
  );
}
