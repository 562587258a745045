// Inter is bundled so the app never fetches fonts from the network: one variable file per
// subset serves every weight. Each face carries a unicode-range, so a page fetches only the
// subsets it draws; latin-ext, which holds "₹" (U+20B9), comes only where a price is shown.
// The latin face is preloaded by the build (see vite.config.ts).
import '@fontsource-variable/inter/wght.css';

export const appFontFamily =
  '"Inter Variable", "Inter", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';
