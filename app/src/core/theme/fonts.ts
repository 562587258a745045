// Inter is bundled so the app never fetches fonts from the network: one variable file per
// subset serves every weight. Each face carries a unicode-range, so a page fetches only the
// subsets it draws. The few glyphs beyond latin that the app's texts use ("₹") come from a
// small face cut at build time (app/build/extra-glyphs-font.ts), declared after the others so it
// answers for them. The latin face is preloaded by the build (see vite.config.ts).
import '@fontsource-variable/inter/wght.css';
import 'virtual:extra-glyphs.css';

export const appFontFamily =
  '"Inter Variable", "Inter", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';
