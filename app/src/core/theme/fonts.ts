// Inter is bundled so the app never fetches fonts from the network. The latin-ext faces carry
// "₹" (U+20B9); their unicode-range means they are downloaded only when such a glyph is shown.
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-700.css';
import '@fontsource/inter/latin-800.css';
import '@fontsource/inter/latin-900.css';
import '@fontsource/inter/latin-ext-400.css';
import '@fontsource/inter/latin-ext-500.css';
import '@fontsource/inter/latin-ext-600.css';
import '@fontsource/inter/latin-ext-700.css';
import '@fontsource/inter/latin-ext-800.css';
import '@fontsource/inter/latin-ext-900.css';

export const appFontFamily = '"Inter", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';
