// Drawn pictures for the demo catalogue: gradients, a simple silhouette and the name.
// Everything is derived from the inputs, so the same seed draws the same pictures.

export type Shape =
  | 'phone'
  | 'tablet'
  | 'tv'
  | 'laptop'
  | 'earbuds'
  | 'headphones'
  | 'speaker'
  | 'watch'
  | 'mixer'
  | 'kettle'
  | 'cooker'
  | 'ac'
  | 'fridge'
  | 'washer'
  | 'fan'
  | 'trimmer';

/**
 * The inner quotes are single because this list is placed unescaped inside double-quoted
 * `font-family` attributes; a double quote here would end the attribute early and break the SVG.
 * The generic `sans-serif` at the end catches machines that have none of the named fonts.
 */
const FONT = "Inter, 'Segoe UI', Roboto, Arial, sans-serif";

/**
 * Makes caller-supplied text fit for both places it is used: element content and double-quoted
 * attributes. Call it once, at the moment the text goes into the markup. A second pass would turn
 * `&#38;` into `&#38;#38;`, and the reader would see the reference instead of the sign.
 */
export function escapeXml(text: string): string {
  // Each matched character becomes its decimal reference, so `Salt & Co` gives `Salt &#38; Co` and
  // `<` gives `&#60;`. One regular expression handles all five characters in a single pass, so the
  // ampersands it inserts are not escaped again, as could happen with a chain of replacements.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Callers add and subtract hue offsets freely, so the hue is wrapped into 0 up to, but not
 * including, 360 here. JavaScript's `%` keeps the sign of its left operand, hence the added 360
 * and the second `%`: -10 becomes 350, and 400 becomes 40. Saturation and lightness are
 * percentages and are passed on as given, without a range check.
 */
const hsl = (h: number, s: number, l: number) => `hsl(${((h % 360) + 360) % 360},${s}%,${l}%)`;

// Breaks a name into at most `maxLines` lines of about `width` characters.
export function wrapText(text: string, width: number, maxLines: number): string[] {
  // `lines` holds finished lines and `line` the one still being filled. With a width of 10, `Big
  // Summer Sale` gives `Big Summer` (exactly 10 characters, which still fits) and then `Sale`.
  const lines: string[] = [];
  let line = '';
  // Any run of whitespace counts as one break. The filter drops the empty pieces that leading or
  // trailing spaces leave behind, so blank text has no words and returns an empty list.
  for (const word of text.split(/\s+/).filter(Boolean)) {
    // The joining space is counted in the width, but a line's first word gets none, so no line
    // starts with a space.
    const next = line ? `${line} ${word}` : word;
    // The check on `line` matters when a single word is longer than `width`: without it an empty
    // line would be pushed first. Such a word is kept whole on a line of its own and exceeds the
    // width, since words are never split.
    if (next.length > width && line) {
      lines.push(line);
      line = word;
    } else {
      line = next;
    }
  }
  // The loop pushes a line only when the next word does not fit, so the last line is still waiting
  // here and would be lost without this step.
  if (line) lines.push(line);
  // Text beyond the limit is dropped, not squeezed in. With a width of 7 and two lines, `one two
  // three four` breaks into three lines and comes back as `one two` and `three…`.
  if (lines.length > maxLines) {
    const kept = lines.slice(0, maxLines);
    // The ellipsis is added after the width check, so this line can be one character over `width`.
    // `maxLines` must be at least 1, because the last kept line is found at `maxLines - 1`.
    kept[maxLines - 1] = `${kept[maxLines - 1]}…`;
    return kept;
  }
  return lines;
}

// Gradients every silhouette paints with, tinted by the picture's hue.
function shapeDefs(hue: number): string {
  // The ids `body`, `light`, `screen` and `accent` are what the silhouettes name in `url(#…)`, so
  // renaming one here means renaming it throughout `SHAPES`. The result has no `<defs>` of its
  // own: the caller places it inside its own, next to gradients such as `bg` and `glow`, whose ids
  // must stay different from these four.
  return `
    <linearGradient id="body" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${hsl(hue, 35, 28)}"/><stop offset="1" stop-color="${hsl(hue, 45, 12)}"/>
    </linearGradient>
    <linearGradient id="light" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="${hsl(hue, 25, 86)}"/>
    </linearGradient>
    <linearGradient id="screen" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${hsl(hue - 10, 85, 62)}"/><stop offset="0.55" stop-color="${hsl(hue + 30, 70, 46)}"/>
      <stop offset="1" stop-color="${hsl(hue + 70, 70, 36)}"/>
    </linearGradient>
    <linearGradient id="accent" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="${hsl(hue + 20, 90, 58)}"/><stop offset="1" stop-color="${hsl(hue - 20, 85, 48)}"/>
    </linearGradient>`;
}

// Silhouettes in a 400 × 400 box.
const SHAPES: Record<Shape, string> = {
  phone: `
    <rect x="118" y="26" width="164" height="348" rx="30" fill="url(#body)"/>
    <rect x="130" y="46" width="140" height="308" rx="18" fill="url(#screen)"/>
    <circle cx="200" cy="38" r="5" fill="#0b0b0f"/>
    <rect x="146" y="86" width="70" height="12" rx="6" fill="#fff" opacity="0.85"/>
    <rect x="146" y="108" width="108" height="8" rx="4" fill="#fff" opacity="0.45"/>
    <circle cx="200" cy="216" r="48" fill="#fff" opacity="0.18"/>
    <rect x="146" y="296" width="108" height="34" rx="17" fill="#fff" opacity="0.3"/>`,
  tablet: `
    <rect x="62" y="52" width="276" height="304" rx="26" fill="url(#body)"/>
    <rect x="76" y="66" width="248" height="276" rx="14" fill="url(#screen)"/>
    <rect x="96" y="90" width="96" height="72" rx="10" fill="#fff" opacity="0.3"/>
    <rect x="206" y="90" width="98" height="72" rx="10" fill="#fff" opacity="0.2"/>
    <rect x="96" y="176" width="208" height="140" rx="12" fill="#fff" opacity="0.16"/>`,
  tv: `
    <rect x="22" y="62" width="356" height="222" rx="12" fill="url(#body)"/>
    <rect x="34" y="74" width="332" height="198" rx="6" fill="url(#screen)"/>
    <path d="M34 230 C110 180 170 250 250 200 S340 170 366 190 V272 H34 Z" fill="#fff" opacity="0.18"/>
    <circle cx="300" cy="118" r="26" fill="#fff" opacity="0.35"/>
    <path d="M120 284 L96 334 H120 L146 284 Z M280 284 L304 334 H280 L254 284 Z" fill="url(#body)"/>
    <rect x="80" y="330" width="240" height="8" rx="4" fill="url(#body)" opacity="0.6"/>`,
  laptop: `
    <rect x="72" y="66" width="256" height="176" rx="12" fill="url(#body)"/>
    <rect x="84" y="78" width="232" height="152" rx="6" fill="url(#screen)"/>
    <rect x="102" y="98" width="120" height="10" rx="5" fill="#fff" opacity="0.75"/>
    <rect x="102" y="118" width="180" height="70" rx="8" fill="#fff" opacity="0.18"/>
    <path d="M40 250 H360 L384 290 Q386 298 376 298 H24 Q14 298 16 290 Z" fill="url(#light)"/>
    <rect x="170" y="256" width="60" height="14" rx="4" fill="#000" opacity="0.1"/>`,
  earbuds: `
    <rect x="112" y="196" width="176" height="136" rx="64" fill="url(#light)"/>
    <path d="M112 248 H288" stroke="#000" stroke-opacity="0.12" stroke-width="3"/>
    <circle cx="200" cy="292" r="5" fill="url(#accent)"/>
    <ellipse cx="150" cy="128" rx="42" ry="38" fill="url(#body)"/>
    <rect x="138" y="140" width="24" height="84" rx="12" fill="url(#body)"/>
    <ellipse cx="250" cy="128" rx="42" ry="38" fill="url(#body)"/>
    <rect x="238" y="140" width="24" height="84" rx="12" fill="url(#body)"/>
    <ellipse cx="140" cy="116" rx="12" ry="9" fill="#fff" opacity="0.35"/>
    <ellipse cx="240" cy="116" rx="12" ry="9" fill="#fff" opacity="0.35"/>`,
  headphones: `
    <path d="M82 230 V190 A118 118 0 0 1 318 190 V230" fill="none" stroke="url(#body)" stroke-width="26" stroke-linecap="round"/>
    <rect x="50" y="210" width="84" height="136" rx="40" fill="url(#body)"/>
    <rect x="266" y="210" width="84" height="136" rx="40" fill="url(#body)"/>
    <rect x="70" y="232" width="44" height="92" rx="22" fill="url(#accent)" opacity="0.9"/>
    <rect x="286" y="232" width="44" height="92" rx="22" fill="url(#accent)" opacity="0.9"/>`,
  speaker: `
    <rect x="124" y="48" width="152" height="306" rx="64" fill="url(#body)"/>
    <ellipse cx="200" cy="78" rx="60" ry="16" fill="#fff" opacity="0.15"/>
    <g fill="#fff" opacity="0.22">
      <circle cx="170" cy="140" r="6"/><circle cx="200" cy="140" r="6"/><circle cx="230" cy="140" r="6"/>
      <circle cx="170" cy="170" r="6"/><circle cx="200" cy="170" r="6"/><circle cx="230" cy="170" r="6"/>
      <circle cx="170" cy="200" r="6"/><circle cx="200" cy="200" r="6"/><circle cx="230" cy="200" r="6"/>
      <circle cx="170" cy="230" r="6"/><circle cx="200" cy="230" r="6"/><circle cx="230" cy="230" r="6"/>
      <circle cx="170" cy="260" r="6"/><circle cx="200" cy="260" r="6"/><circle cx="230" cy="260" r="6"/>
    </g>
    <rect x="150" y="300" width="100" height="14" rx="7" fill="url(#accent)"/>`,
  watch: `
    <rect x="158" y="18" width="84" height="364" rx="26" fill="url(#accent)"/>
    <rect x="124" y="112" width="152" height="176" rx="42" fill="url(#body)"/>
    <rect x="138" y="126" width="124" height="148" rx="32" fill="url(#screen)"/>
    <text x="200" y="210" font-family="${FONT}" font-size="40" font-weight="700" fill="#fff" text-anchor="middle">10:09</text>
    <rect x="168" y="228" width="64" height="8" rx="4" fill="#fff" opacity="0.5"/>
    <rect x="276" y="170" width="12" height="40" rx="5" fill="url(#body)"/>`,
  mixer: `
    <path d="M136 60 H264 L250 226 H150 Z" fill="url(#light)" stroke="url(#body)" stroke-width="6" stroke-linejoin="round"/>
    <rect x="126" y="44" width="148" height="22" rx="8" fill="url(#body)"/>
    <path d="M264 90 H296 Q306 90 306 100 V170 Q306 180 296 180 H256" fill="none" stroke="url(#body)" stroke-width="10"/>
    <path d="M160 196 L200 160 L240 196" fill="none" stroke="url(#accent)" stroke-width="8" stroke-linecap="round"/>
    <path d="M120 232 H280 L300 350 Q302 362 290 362 H110 Q98 362 100 350 Z" fill="url(#body)"/>
    <circle cx="200" cy="300" r="26" fill="url(#accent)"/>
    <circle cx="200" cy="300" r="10" fill="#fff" opacity="0.7"/>`,
  kettle: `
    <path d="M120 120 Q120 88 150 88 H250 Q280 88 280 120 L300 330 H100 Z" fill="url(#body)"/>
    <path d="M120 140 L70 110 Q60 104 64 118 L96 190" fill="none" stroke="url(#body)" stroke-width="16" stroke-linecap="round"/>
    <path d="M280 130 Q340 140 334 220 Q330 280 296 290" fill="none" stroke="url(#body)" stroke-width="20" stroke-linecap="round"/>
    <rect x="160" y="70" width="80" height="22" rx="10" fill="url(#accent)"/>
    <rect x="88" y="326" width="224" height="30" rx="12" fill="url(#light)"/>
    <rect x="140" y="150" width="16" height="140" rx="8" fill="#fff" opacity="0.2"/>`,
  cooker: `
    <path d="M86 180 H314 L300 330 Q296 352 272 352 H128 Q104 352 100 330 Z" fill="url(#light)" stroke="url(#body)" stroke-width="4"/>
    <ellipse cx="200" cy="180" rx="118" ry="24" fill="url(#body)"/>
    <rect x="186" y="124" width="28" height="40" rx="8" fill="url(#body)"/>
    <circle cx="200" cy="118" r="14" fill="url(#accent)"/>
    <rect x="300" y="168" width="84" height="22" rx="11" fill="url(#body)"/>
    <rect x="16" y="168" width="72" height="22" rx="11" fill="url(#body)"/>`,
  ac: `
    <rect x="18" y="112" width="364" height="132" rx="34" fill="url(#light)" stroke="url(#body)" stroke-width="3"/>
    <path d="M46 214 H354" stroke="url(#body)" stroke-width="6" stroke-linecap="round" opacity="0.5"/>
    <path d="M46 228 H354" stroke="url(#body)" stroke-width="4" stroke-linecap="round" opacity="0.3"/>
    <rect x="286" y="146" width="56" height="24" rx="6" fill="url(#body)"/>
    <text x="314" y="164" font-family="${FONT}" font-size="16" font-weight="700" fill="#7dd3fc" text-anchor="middle">24°</text>
    <g fill="none" stroke="url(#accent)" stroke-width="6" stroke-linecap="round" opacity="0.75">
      <path d="M90 270 Q110 300 90 330"/><path d="M170 270 Q190 300 170 330"/>
      <path d="M250 270 Q270 300 250 330"/><path d="M330 270 Q350 300 330 330"/>
    </g>`,
  fridge: `
    <rect x="108" y="18" width="184" height="364" rx="20" fill="url(#light)" stroke="url(#body)" stroke-width="4"/>
    <path d="M108 138 H292" stroke="url(#body)" stroke-width="4"/>
    <rect x="128" y="60" width="10" height="56" rx="5" fill="url(#body)"/>
    <rect x="128" y="160" width="10" height="96" rx="5" fill="url(#body)"/>
    <rect x="190" y="170" width="80" height="40" rx="8" fill="url(#screen)" opacity="0.8"/>`,
  washer: `
    <rect x="76" y="34" width="248" height="332" rx="22" fill="url(#light)" stroke="url(#body)" stroke-width="4"/>
    <rect x="76" y="34" width="248" height="56" rx="22" fill="url(#body)"/>
    <circle cx="270" cy="62" r="14" fill="url(#accent)"/>
    <rect x="100" y="54" width="90" height="16" rx="8" fill="#fff" opacity="0.35"/>
    <circle cx="200" cy="226" r="96" fill="url(#body)"/>
    <circle cx="200" cy="226" r="74" fill="url(#screen)"/>
    <path d="M140 236 Q170 206 200 236 T260 236" fill="none" stroke="#fff" stroke-width="8" opacity="0.4"/>`,
  fan: `
    <circle cx="200" cy="160" r="128" fill="none" stroke="url(#body)" stroke-width="8"/>
    <circle cx="200" cy="160" r="106" fill="none" stroke="url(#body)" stroke-width="2" opacity="0.4"/>
    <g fill="url(#accent)" opacity="0.9">
      <path d="M200 160 C180 80 240 60 246 100 C250 130 220 150 200 160 Z"/>
      <path d="M200 160 C280 170 290 236 252 240 C222 243 206 190 200 160 Z"/>
      <path d="M200 160 C150 220 92 196 104 160 C114 132 170 150 200 160 Z"/>
    </g>
    <circle cx="200" cy="160" r="18" fill="url(#body)"/>
    <rect x="190" y="286" width="20" height="60" fill="url(#body)"/>
    <ellipse cx="200" cy="356" rx="90" ry="18" fill="url(#body)"/>`,
  trimmer: `
    <g transform="rotate(-18 200 200)">
      <rect x="158" y="70" width="84" height="300" rx="40" fill="url(#body)"/>
      <rect x="150" y="40" width="100" height="44" rx="10" fill="url(#light)"/>
      <path d="M156 40 V28 M172 40 V28 M188 40 V28 M204 40 V28 M220 40 V28 M236 40 V28" stroke="url(#light)" stroke-width="6"/>
      <circle cx="200" cy="180" r="16" fill="url(#accent)"/>
      <rect x="186" y="230" width="28" height="90" rx="14" fill="#fff" opacity="0.12"/>
    </g>`,
};

/**
 * Input for one view of one product. The same values give the same SVG text, as nothing random or
 * time-based goes in.
 */
interface ProductPicture {
  /**
   * Name and brand reach the picture only through its `aria-label`, so they are not drawn as
   * visible text.
   */
  name: string;
  brand: string;
  shape: Shape;
  /**
   * Degrees on the colour wheel. Values outside 0 to 359 are fine, since `hsl` wraps them after
   * the offsets are added.
   */
  hue: number;
  // 0 = main picture; later views rotate the background and frame the silhouette differently.
  view: number;
}

/**
 * Indexed by `view % 4`, like the scale and tilt tables in `productSvg`; the three belong
 * together, so a further kind of view needs an entry in each and a new divisor.
 */
const VIEW_LABELS = ['', 'Close-up', 'Side view', 'In the box'];

/**
 * Scale, tilt and label repeat every four views, while the hue, the backdrop angle and the two
 * coloured circles keep moving with `view`. View 4 is therefore framed like view 0 but coloured
 * differently. `view` should be a whole number from 0 up; for another value the table lookups find
 * nothing and the `??` defaults apply.
 */
export function productSvg(p: ProductPicture): string {
  // Each view turns the colours by 14 degrees, so view 3 of a product with hue 200 is drawn with
  // 242. The silhouette's gradients get the same shifted hue and stay in tune with the backdrop.
  const hue = p.hue + p.view * 14;
  // Steps of 37 degrees, kept below 90: views 0 to 3 give 0, 37, 74 and 21 (111 less 90).
  const angle = (p.view * 37) % 90;
  // This is multiplied by 1.3 when the 400-unit silhouette box is drawn: view 0 covers 520 units
  // of the 800-unit canvas and view 1 about 634. The floor shadow's width takes the same factor,
  // so it grows and shrinks with the product.
  const scale = [1, 1.22, 0.92, 0.8][p.view % 4] ?? 1;
  // Degrees, clockwise when positive. SVG applies a transform list from right to left, so the
  // silhouette is first moved by -200 to put its centre at the origin, then scaled and rotated,
  // and last carried to its place. Reordering the list would make it swing around a corner. The
  // shadow is drawn outside that group and stays level.
  const tilt = [0, -8, 12, 0][p.view % 4] ?? 0;
  // An empty label leaves out both the pill and its text. The pill's width is estimated from the
  // character count, as text cannot be measured here: `Close-up` has 8 characters, so 8 × 13 + 36
  // = 140. The 36 allows 18 units on either side, matching the text's start at 50 in a pill that
  // starts at 32.
  const label = VIEW_LABELS[p.view % 4] ?? '';
  // White edges: the app shows pictures whole on white tiles, so the backdrop fades out.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="800" viewBox="0 0 800 800" role="img" aria-label="${escapeXml(`${p.brand} ${p.name}`)}">
  <defs>
    <linearGradient id="bg" gradientTransform="rotate(${angle} 0.5 0.5)">
      <stop offset="0" stop-color="${hsl(hue, 75, 95)}"/><stop offset="1" stop-color="${hsl(hue + 35, 70, 86)}"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.45" r="0.5">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.95"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
    </radialGradient>${shapeDefs(hue)}
  </defs>
  <rect width="800" height="800" fill="#ffffff"/>
  <circle cx="400" cy="400" r="330" fill="url(#bg)"/>
  <circle cx="${600 - p.view * 50}" cy="${190 + p.view * 30}" r="90" fill="${hsl(hue + 40, 80, 80)}" opacity="0.4"/>
  <circle cx="${210 + p.view * 40}" cy="590" r="70" fill="${hsl(hue - 30, 80, 82)}" opacity="0.35"/>
  <circle cx="400" cy="380" r="250" fill="url(#glow)"/>
  <ellipse cx="400" cy="640" rx="${170 * scale}" ry="20" fill="#0f172a" opacity="0.12"/>
  <g transform="translate(400 390) rotate(${tilt}) scale(${scale * 1.3}) translate(-200 -200)">${SHAPES[p.shape]}
  </g>
  ${label ? `<rect x="32" y="32" width="${label.length * 13 + 36}" height="44" rx="22" fill="${hsl(hue, 60, 94)}"/><text x="50" y="61" font-family="${FONT}" font-size="20" font-weight="600" fill="${hsl(hue, 50, 30)}">${escapeXml(label)}</text>` : ''}
</svg>
`;
}

/**
 * `MARKS` is a `Record` over this union, so a name added here does not compile until it has a
 * drawing.
 */
export type BrandMark = 'sun' | 'bars' | 'pixels' | 'chip' | 'flame' | 'wind' | 'waves' | 'leaf';

// Brand symbols in a 200 × 200 box, drawn in white on the brand's disc. They carry no words:
// the app writes the brand's name beside its picture, so a name inside it would show twice.
const MARKS: Record<BrandMark, string> = {
  sun: `
    <circle cx="100" cy="100" r="36" fill="#fff"/>
    <g stroke="#fff" stroke-width="14" stroke-linecap="round">
      ${Array.from({ length: 8 }, (_, i) => {
        const a = (i * Math.PI) / 4;
        const at = (r: number) =>
          `${(100 + r * Math.cos(a)).toFixed(1)} ${(100 + r * Math.sin(a)).toFixed(1)}`;
        return `<path d="M${at(56)} L${at(82)}"/>`;
      }).join('')}
    </g>`,
  bars: [50, 100, 150, 96, 56]
    .map(
      (h, i) =>
        `<rect x="${30 + i * 30}" y="${100 - h / 2}" width="18" height="${h}" rx="9" fill="#fff"/>`,
    )
    .join(''),
  pixels: Array.from({ length: 9 }, (_, i) => {
    // The nine cells are numbered row by row: `i` = 5 is row 1, column 2.
    const row = Math.floor(i / 3);
    const column = i % 3;
    // Cells on the same rising diagonal share a row and column sum, and so an opacity, which gives
    // diagonal bands. Row 1, column 2 sums to 3, and 3 % 3 = 0 picks full white; the bottom right
    // cell sums to 4 and gets 0.7.
    const opacity = [1, 0.7, 0.4][(row + column) % 3];
    // Cells of 44 at steps of 50 leave gaps of 6. The grid runs from 28 to 28 + 100 + 44 = 172,
    // which leaves the same margin of 28 on both sides of the 200-unit box.
    return `<rect x="${28 + column * 50}" y="${28 + row * 50}" width="44" height="44" rx="10" fill="#fff" opacity="${opacity}"/>`;
  }).join(''),
  chip: `
    <rect x="52" y="52" width="96" height="96" rx="18" fill="#fff"/>
    <rect x="78" y="78" width="44" height="44" rx="8" fill="url(#mark)"/>
    <g stroke="#fff" stroke-width="10" stroke-linecap="round">
      ${[76, 100, 124].map((v) => `<path d="M${v} 22 V40 M${v} 160 V178 M22 ${v} H40 M160 ${v} H178"/>`).join('')}
    </g>`,
  flame: `
    <path d="M100 18 C128 56 160 86 156 132 C152 166 128 186 100 186 C72 186 48 166 44 132 C41 102 62 84 74 58 C84 78 92 86 106 92 C104 66 98 44 100 18 Z" fill="#fff"/>
    <path d="M100 104 C116 124 128 138 124 156 C121 168 111 174 100 174 C89 174 79 168 76 156 C73 140 88 126 100 104 Z" fill="url(#mark)"/>`,
  wind: `
    <g fill="none" stroke="#fff" stroke-width="14" stroke-linecap="round">
      <path d="M24 78 H124 A26 26 0 1 0 98 52"/>
      <path d="M24 110 H150 A26 26 0 1 1 124 136"/>
      <path d="M40 142 H88"/>
    </g>`,
  waves: `
    <g fill="none" stroke="#fff" stroke-width="14" stroke-linecap="round">
      ${[60, 100, 140].map((y) => `<path d="M24 ${y} Q62 ${y - 26} 100 ${y} T176 ${y}"/>`).join('')}
    </g>`,
  leaf: `
    <path d="M100 20 C150 64 164 116 134 152 C118 172 82 172 66 152 C36 116 50 64 100 20 Z" fill="#fff"/>
    <path d="M100 64 V156 M100 112 L124 90 M100 112 L76 90 M100 138 L120 120 M100 138 L80 120" fill="none" stroke="url(#mark)" stroke-width="7" stroke-linecap="round"/>`,
};

// A brand's picture: its symbol on a disc in the brand's colours, on white.
export function brandSvg(b: { name: string; mark: BrandMark; hue: number }): string {
  // The gradient id `mark` is shared with the drawings: `chip`, `flame` and `leaf` paint their
  // inner parts with `url(#mark)`, so the id has to exist wherever a mark is used. Scaled by 1.3,
  // the 200-unit box is 260 wide and its corners lie about 184 from the centre, inside the disc's
  // radius of 206, so a mark that keeps to its box cannot spill over the edge.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600" role="img" aria-label="${escapeXml(b.name)}">
  <defs>
    <linearGradient id="mark" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${hsl(b.hue, 75, 52)}"/><stop offset="1" stop-color="${hsl(b.hue + 40, 70, 32)}"/>
    </linearGradient>
  </defs>
  <rect width="600" height="600" fill="#ffffff"/>
  <circle cx="300" cy="300" r="250" fill="${hsl(b.hue, 80, 95)}"/>
  <circle cx="300" cy="300" r="206" fill="url(#mark)"/>
  <circle cx="448" cy="160" r="38" fill="${hsl(b.hue + 60, 85, 62)}" opacity="0.9"/>
  <g transform="translate(300 300) scale(1.3) translate(-100 -100)">${MARKS[b.mark]}
  </g>
</svg>
`;
}

/**
 * Reuses the product silhouettes at 0.9 of their size, 360 units of the 600-unit canvas, over a
 * half-transparent white disc that lifts them from the coloured one. The name appears only in the
 * `aria-label`.
 */
export function categorySvg(c: { name: string; shape: Shape; hue: number }): string {
  // Ids such as `bg` and `body` recur in the product, category and hero pictures with different
  // colours. Each string is meant to be its own SVG document; several inlined into one HTML page
  // would have clashing ids and could take each other's gradients.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600" role="img" aria-label="${escapeXml(c.name)}">
  <defs>
    <linearGradient id="bg" x1="0" y1="1" x2="1" y2="0">
      <stop offset="0" stop-color="${hsl(c.hue, 80, 93)}"/><stop offset="1" stop-color="${hsl(c.hue + 45, 75, 82)}"/>
    </linearGradient>${shapeDefs(c.hue)}
  </defs>
  <rect width="600" height="600" fill="#ffffff"/>
  <circle cx="300" cy="300" r="250" fill="url(#bg)"/>
  <circle cx="465" cy="140" r="52" fill="${hsl(c.hue + 60, 80, 70)}" opacity="0.4"/>
  <circle cx="300" cy="300" r="170" fill="#fff" opacity="0.5"/>
  <g transform="translate(300 300) scale(0.9) translate(-200 -200)">${SHAPES[c.shape]}
  </g>
</svg>
`;
}

/**
 * Draws the text on the left and the silhouette on the right, with positions worked out by hand
 * for two layouts. Text is wrapped first and escaped line by line afterwards, so a character such
 * as `&` counts as one towards the width and no reference is split between lines.
 */
export function heroSvg(h: {
  /**
   * Drawn on at most two lines and cut with an ellipsis beyond that; the `aria-label` still
   * carries the full title.
   */
  title: string;
  subtitle: string;
  /**
   * Kept on one line, in a pill that grows by 12 units a character: `NEW` gives 3 × 12 + 40 = 76.
   * Nothing limits its length, so a long badge would run on towards the silhouette.
   */
  badge: string;
  shape: Shape;
  hue: number;
  /**
   * Selects a separate layout, not a scaled copy: canvas width, type sizes, wrapping widths and
   * the silhouette's place all depend on it.
   */
  mobile: boolean;
}): string {
  // Slides are shown at 2.72:1 on wide screens and 1.77:1 on phones.
  const width = h.mobile ? 885 : 1360;
  // Shared by both layouts, so the width alone sets the ratio: 1360 / 500 = 2.72 and 885 / 500 =
  // 1.77.
  const height = 500;
  // The widths are character counts, estimates that suit the type sizes on the next line; changing
  // one calls for checking the other. The number of lines that results also decides how far down
  // the subtitle starts.
  const titleLines = wrapText(h.title, h.mobile ? 18 : 26, 2);
  // Title baselines are `titleSize + 8` apart: 224 and 296 on the wide slide, 200 and 260 on the
  // phone one.
  const titleSize = h.mobile ? 52 : 64;
  // The common left edge of badge, title and subtitle; the badge's own text sits 20 further in.
  const textX = h.mobile ? 48 : 96;
  // Centre and scale of the silhouette, also used for the glow behind it. On the wide slide its
  // box is 400 × 1.15 = 460 high, from 20 to 480 within the 500 available; on the phone slide it
  // is 312 wide and ends at 876 of 885. A larger scale needs a new centre, or the art gets cut
  // off.
  const art = h.mobile ? { x: 720, y: 300, s: 0.78 } : { x: 1060, y: 250, s: 1.15 };
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img" aria-label="${escapeXml(h.title)}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${hsl(h.hue, 80, 30)}"/><stop offset="0.6" stop-color="${hsl(h.hue + 20, 75, 42)}"/>
      <stop offset="1" stop-color="${hsl(h.hue + 40, 80, 52)}"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#fff" stop-opacity="0.45"/><stop offset="1" stop-color="#fff" stop-opacity="0"/>
    </radialGradient>${shapeDefs(h.hue + 10)}
  </defs>
  <rect width="${width}" height="${height}" fill="url(#bg)"/>
  <circle cx="${art.x}" cy="${art.y}" r="${260 * art.s}" fill="url(#glow)"/>
  <circle cx="${width - 60}" cy="40" r="120" fill="#fff" opacity="0.07"/>
  <path d="M0 ${height - 70} Q ${width / 3} ${height - 140} ${width / 1.6} ${height - 60} T ${width} ${height - 90} V ${height} H 0 Z" fill="#fff" opacity="0.08"/>
  <g transform="translate(${art.x} ${art.y}) scale(${art.s}) translate(-200 -200)">${SHAPES[h.shape]}
  </g>
  <rect x="${textX}" y="${h.mobile ? 90 : 110}" width="${h.badge.length * 12 + 40}" height="40" rx="20" fill="#F48A1E"/>
  <text x="${textX + 20}" y="${h.mobile ? 117 : 137}" font-family="${FONT}" font-size="20" font-weight="800" fill="#fff">${escapeXml(h.badge)}</text>
  ${titleLines
    .map(
      (line, i) =>
        `<text x="${textX}" y="${(h.mobile ? 200 : 224) + i * (titleSize + 8)}" font-family="${FONT}" font-size="${titleSize}" font-weight="900" fill="#fff" letter-spacing="-2">${escapeXml(line)}</text>`,
    )
    .join('\n  ')}
  ${wrapText(h.subtitle, h.mobile ? 30 : 60, 2)
    .map(
      (line, i) =>
        `<text x="${textX}" y="${(h.mobile ? 200 : 224) + titleLines.length * (titleSize + 8) + 10 + i * 34}" font-family="${FONT}" font-size="${h.mobile ? 24 : 28}" font-weight="500" fill="#fff" opacity="0.88">${escapeXml(line)}</text>`,
    )
    .join('\n  ')}
</svg>
`;
}
