/**
 * Demo pictures drawn as SVG: packshots of the catalogue's goods on a soft studio background,
 * so the sandbox shop looks like a shop without shipping photographs.
 */

export type PictureKind =
  | 'bottle'
  | 'jar'
  | 'tube'
  | 'box'
  | 'bag'
  | 'shoe'
  | 'shirt'
  | 'sachet'
  | 'soap'
  | 'capsules'
  | 'spray'
  | 'can';

/**
 * Writes markup characters as decimal references, so "A&B" becomes "A&#38;B". One pass handles all
 * five, so the & of a reference just written is not escaped again.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A lighter or darker shade of a #rrggbb colour. */
export function shade(hex: string, amount: number): string {
  // Drops the "#" and reads the rest as one 24-bit number, red in the top byte. All six digits are
  // needed: "#abc" would be read as 0x000abc, a dark blue-green.
  const n = Number.parseInt(hex.slice(1), 16);
  const channel = (shift: number) => {
    const c = (n >> shift) & 255;
    // A positive amount moves the channel that share of the way to 255, a negative one towards 0.
    // For 100, an amount of 0.35 gives 154.25 and -0.35 gives 65; 1 is white and -1 black.
    const v = amount >= 0 ? c + (255 - c) * amount : c * (1 + amount);
    // Clamping keeps amounts beyond -1 to 1 within a byte, and padding keeps two digits per
    // channel: 5 must become "05", or the colour would come out too short.
    return Math.round(Math.min(255, Math.max(0, v)))
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(16)}${channel(8)}${channel(0)}`;
}

/**
 * A white panel with the text centred on it. Empty text gives no panel at all, which is how
 * category tiles stay unlabelled. The text is neither wrapped nor shrunk, so callers with narrow
 * panels cut it first.
 */
function label(x: number, y: number, width: number, height: number, text: string, colour: string) {
  if (text === '') return '';
  // SVG places text by its baseline, so 5 is added to the middle to make it look centred: the
  // bottle's panel (150, 200, 100 by 48) puts its text at 200, 229.
  return `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="6" fill="#fff" opacity="0.92"/>
  <text x="${x + width / 2}" y="${y + height / 2 + 5}" text-anchor="middle" font-family="system-ui,Segoe UI,Roboto,sans-serif" font-size="15" font-weight="700" fill="${colour}">${escapeXml(text)}</text>`;
}

/**
 * Draws one product in the 400 by 400 space both picture functions set up. Later elements paint
 * over earlier ones, so the order inside each case matters. There is no default: with strict
 * checks, TypeScript reports a new PictureKind that has no case here.
 */
function shape(kind: PictureKind, c: string, text: string): string {
  const dark = shade(c, -0.35);
  const light = shade(c, 0.35);
  switch (kind) {
    case 'bottle':
      return `<rect x="178" y="70" width="44" height="34" rx="6" fill="${dark}"/>
  <path d="M160 118c0-10 8-14 18-14h44c10 0 18 4 18 14v190c0 12-8 20-20 20h-40c-12 0-20-8-20-20z" fill="${c}"/>
  <rect x="172" y="130" width="10" height="170" rx="5" fill="#fff" opacity="0.35"/>
  ${label(150, 200, 100, 48, text, dark)}`;
    case 'jar':
      return `<rect x="140" y="118" width="120" height="30" rx="8" fill="${dark}"/>
  <rect x="128" y="146" width="144" height="170" rx="26" fill="${c}"/>
  <rect x="142" y="160" width="12" height="140" rx="6" fill="#fff" opacity="0.35"/>
  ${label(138, 208, 124, 52, text, dark)}`;
    case 'tube':
      return `<path d="M150 90h100l-14 200h-72z" fill="${c}"/>
  <rect x="150" y="80" width="100" height="16" rx="4" fill="${light}"/>
  <rect x="176" y="290" width="48" height="36" rx="6" fill="${dark}"/>
  ${label(152, 160, 96, 44, text, dark)}`;
    // The label sits on the left face, 80 wide, so the text is cut to 7 characters: "Chyawanprash"
    // shows as "Chyawan". Cutting comes before label() escapes it, so no character reference is
    // split.
    case 'box':
      return `<path d="M120 140l80-40 80 40v140l-80 40-80-40z" fill="${c}"/>
  <path d="M120 140l80 40 80-40" fill="none" stroke="${dark}" stroke-width="4"/>
  <path d="M200 180v140" stroke="${dark}" stroke-width="4"/>
  <path d="M200 180l80-40v140l-80 40z" fill="${dark}" opacity="0.35"/>
  ${label(126, 214, 70, 40, text.slice(0, 7), dark)}`;
    // The handle comes first so that the body covers the rounded ends of its stroke, which reach 5
    // below y=150.
    case 'bag':
      return `<path d="M160 150c0-40 18-62 40-62s40 22 40 62" fill="none" stroke="${dark}" stroke-width="10" stroke-linecap="round"/>
  <path d="M118 150h164l-14 170H132z" fill="${c}"/>
  <path d="M118 150h164l-3 26H121z" fill="${dark}" opacity="0.5"/>
  ${label(148, 220, 104, 44, text, dark)}`;
    // The one shape that ignores the text: it has no label.
    case 'shoe':
      return `<path d="M96 250c18-4 36-24 46-58l56 14c10 20 42 30 84 34 32 3 46 14 46 32v10H96z" fill="${c}"/>
  <path d="M96 282h232v16a10 10 0 0 1-10 10H106a10 10 0 0 1-10-10z" fill="#f4f6f8"/>
  <path d="M158 212l14 22M180 218l14 22M202 224l12 20" stroke="#fff" stroke-width="6" stroke-linecap="round"/>
  <path d="M248 256c20 4 42 4 62 0" stroke="${light}" stroke-width="8" stroke-linecap="round"/>`;
    case 'shirt':
      return `<path d="M164 90l-62 36 22 46 26-10v150h100V162l26 10 22-46-62-36c-6 18-24 30-36 30s-30-12-36-30z" fill="${c}"/>
  <path d="M164 90c6 18 24 30 36 30s30-12 36-30" fill="none" stroke="${dark}" stroke-width="6"/>
  ${label(156, 214, 88, 40, text, dark)}`;
    case 'sachet':
      return `<path d="M136 96h128v220H136z" fill="${c}"/>
  <path d="M136 96h128v22H136zM136 294h128v22H136z" fill="${dark}"/>
  <path d="M136 118l8-6 8 6 8-6 8 6 8-6 8 6 8-6 8 6 8-6 8 6 8-6 8 6 8-6 8 6 8-6 8 6" fill="none" stroke="${light}" stroke-width="3"/>
  <circle cx="200" cy="178" r="30" fill="${light}"/>
  <path d="M186 182c10-20 30-22 34-24-2 16-12 30-30 30" fill="${dark}"/>
  ${label(146, 228, 108, 42, text, dark)}`;
    case 'soap':
      return `<rect x="112" y="176" width="176" height="96" rx="40" fill="${c}"/>
  <rect x="126" y="184" width="148" height="36" rx="18" fill="#fff" opacity="0.25"/>
  <circle cx="150" cy="140" r="16" fill="${light}" opacity="0.8"/><circle cx="184" cy="118" r="10" fill="${light}" opacity="0.7"/><circle cx="250" cy="146" r="13" fill="${light}" opacity="0.7"/>
  ${label(146, 224, 108, 38, text, dark)}`;
    // The text goes in white straight onto the coloured band, without label(), so it has to be
    // escaped here.
    case 'capsules':
      return `<rect x="150" y="96" width="100" height="34" rx="8" fill="${dark}"/>
  <rect x="138" y="128" width="124" height="186" rx="22" fill="#ffffff"/>
  <rect x="138" y="180" width="124" height="80" fill="${c}"/>
  <g transform="rotate(-30 112 296)"><rect x="78" y="280" width="68" height="30" rx="15" fill="${c}"/><rect x="112" y="280" width="34" height="30" rx="15" fill="${light}"/></g>
  <text x="200" y="228" text-anchor="middle" font-family="system-ui,Segoe UI,Roboto,sans-serif" font-size="15" font-weight="700" fill="#fff">${escapeXml(text)}</text>`;
    case 'spray':
      return `<rect x="176" y="74" width="40" height="26" rx="4" fill="${dark}"/><rect x="212" y="80" width="22" height="10" rx="3" fill="${dark}"/>
  <rect x="170" y="98" width="52" height="22" rx="4" fill="${light}"/>
  <rect x="150" y="118" width="92" height="200" rx="20" fill="${c}"/>
  ${label(156, 196, 80, 44, text.slice(0, 8), dark)}`;
    // The body's top edge dips from 110 to 128, following the front of the ellipse, so the lighter
    // lid stays visible behind it.
    case 'can':
      return `<ellipse cx="200" cy="110" rx="70" ry="18" fill="${light}"/>
  <path d="M130 110v190c0 10 31 18 70 18s70-8 70-18V110c0 10-31 18-70 18s-70-8-70-18z" fill="${c}"/>
  ${label(142, 196, 116, 46, text, dark)}`;
  }
}

/** A product packshot on a tinted studio background. */
export function productPicture(kind: PictureKind, colour: string, text: string): string {
  // The backdrop is the product's own colour, lightened by 0.88 at the centre and 0.66 at the rim.
  // The shadow precedes the shape so that the product stands on it. The id "bg" is the same in
  // each picture, so these must stay separate documents: inlined together in one page, they would
  // share an id.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400" width="400" height="400">
  <defs><radialGradient id="bg" cx="0.5" cy="0.38" r="0.8"><stop offset="0" stop-color="${shade(colour, 0.88)}"/><stop offset="1" stop-color="${shade(colour, 0.66)}"/></radialGradient></defs>
  <rect width="400" height="400" fill="url(#bg)"/>
  <ellipse cx="200" cy="338" rx="120" ry="14" fill="#000" opacity="0.1"/>
  ${shape(kind, colour, text)}
</svg>
`;
}

/** A category tile: the category's typical product on a round swatch. */
export function categoryPicture(kind: PictureKind, colour: string): string {
  // The swatch is lightened less than the backdrop (0.6 against 0.8), so the circle stands out
  // while both keep the category's hue.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400" width="400" height="400">
  <rect width="400" height="400" fill="${shade(colour, 0.8)}"/>
  <circle cx="200" cy="210" r="170" fill="${shade(colour, 0.6)}"/>
  ${shape(kind, colour, '')}
</svg>
`;
}

/** A member's initials on a coloured disc. */
export function profilePicture(name: string, colour: string): string {
  // First letters of the first two words: " asha rao verma" gives "AR". A leading or trailing
  // space makes split yield an empty string, which the filter must drop, since its part[0] would
  // be undefined and toUpperCase would throw. A blank name gives no initials.
  const initials = name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((part) => part[0]!.toUpperCase())
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200">
  <rect width="200" height="200" fill="${colour}"/>
  <text x="100" y="124" text-anchor="middle" font-family="system-ui,Segoe UI,Roboto,sans-serif" font-size="72" font-weight="700" fill="#fff">${escapeXml(initials)}</text>
</svg>
`;
}
