import { overrideCell, type CellOverride } from '../core/state/container';
import { AuthImageCache, authImageCacheProvider } from '../components/auth-image-cache';

// Pictures that never arrive, so a test sees the loading placeholder and makes no request.
export function pendingImageCacheOverride(): CellOverride {
  return overrideCell(
    authImageCacheProvider,
    new AuthImageCache(() => new Promise<Response>(() => undefined)),
  );
}
