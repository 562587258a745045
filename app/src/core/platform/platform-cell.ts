import { cell, type Cell } from '../state/container';
import type { Platform } from './platform';
import { createWebPlatform } from './web/web-platform';

// The browser's facilities; inside the Android shell the start-up overrides replace them
// (native/native-start.ts).
export function createPlatform(): Platform {
  return createWebPlatform();
}

export const platformCell: Cell<Platform> = cell('platform', () => createPlatform());
