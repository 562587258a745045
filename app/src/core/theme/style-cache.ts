import createCache from '@emotion/cache';

// Emotion's default cache runs every new rule through a vendor prefixer as it is inserted, a
// good part of the styling work of each first screen. The browsers the app runs in (Android's
// WebView, current desktop browsers) take the standard properties; the few that still need a
// prefix somewhere are written out where they are used.
export const appStyleCache = createCache({ key: 'css', stylisPlugins: [] });
