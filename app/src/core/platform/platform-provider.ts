import { cell, type Cell } from '../state/container';
import type { Platform } from './platform';
import { createWebPlatform } from './web/web-platform';

// Chosen once at start-up; the Android shell will be recognised here.
export function createPlatform(): Platform {
  return createWebPlatform();
}

export const platformProvider: Cell<Platform> = cell('platform', () => createPlatform());
