import { pictograms, type Palette, type PictogramName } from './pictograms';

// Our own small SVG illustrations for the seeded catalogue. Product pictures carry no caption, as
// a photo would not: the app writes the name beside them and lays its own chips over their lower
// part, so the drawing ends above the lowest quarter.

export type { Palette };

const FONT = "Poppins, 'Segoe UI', Roboto, Arial, sans-serif";

function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

function palette(hue: number, saturation: number): Palette {
  const h = Math.round(((hue % 360) + 360) % 360);
  const s = Math.round(Math.max(0, Math.min(100, saturation)));
  return {
    main: `hsl(${h}, ${s}%, 46%)`,
    dark: `hsl(${h}, ${s}%, 26%)`,
    tint: `hsl(${h}, ${s}%, 84%)`,
    light: `hsl(${h}, ${s}%, 95%)`,
  };
}

/** Words wrapped into at most `maxLines` lines of about `width` characters; a cut ends in "…". */
function wrap(text: string, width: number, maxLines: number): string[] {
  const words = text.split(/\s+/).filter(Boolean);
  const lines: string[] = [];
  let current = '';
  let used = 0;
  for (const word of words) {
    const candidate = current ? `${current} ${word}` : word;
    if (candidate.length <= width || !current) {
      current = candidate;
      used += 1;
      continue;
    }
    if (lines.length === maxLines - 1) break;
    lines.push(current);
    current = word;
    used += 1;
  }
  lines.push(current);
  return lines.map((line, i) => {
    const cut = i === lines.length - 1 && used < words.length;
    if (line.length > width) return `${line.slice(0, width - 1)}…`;
    return cut ? `${line}…` : line;
  });
}

function svg(width: number, height: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    body +
    `</svg>\n`
  );
}

function textLines(
  lines: string[],
  x: number,
  y: number,
  size: number,
  gap: number,
  attrs: string,
): string {
  return lines
    .map(
      (line, i) =>
        `<text x="${x}" y="${y + i * gap}" font-family="${FONT}" font-size="${size}" ${attrs}>${escapeXml(line)}</text>`,
    )
    .join('');
}

function initials(name: string): string {
  const words = name
    .replace(/^(Ferretería|Ferre-|Materiales|Depósito de Materiales)\s*/i, '')
    .split(/\s+/)
    .filter((word) => word.length > 2 || /^[A-ZÁÉÍÓÚÑ]/.test(word));
  return (
    words
      .slice(0, 2)
      .map((word) => word[0] ?? '')
      .join('')
      .toUpperCase() || 'K'
  );
}

export const SeedImages = Object.freeze({
  palette,

  /** The main picture of a product: its pictogram large on a tinted card, the lower fifth plain. */
  productCard(pictogram: PictogramName, p: Palette): string {
    return svg(
      400,
      400,
      `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.light}"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>` +
        `<rect width="400" height="400" rx="36" fill="url(#bg)"/>` +
        `<circle cx="200" cy="150" r="128" fill="${p.tint}" opacity="0.7"/>` +
        `<g transform="translate(80 30) scale(2)">${pictograms[pictogram](p)}</g>`,
    );
  },

  /** A second picture of a product: the same thing closer, on its colour. */
  productDetail(pictogram: PictogramName, p: Palette): string {
    return svg(
      400,
      400,
      `<defs><clipPath id="card"><rect width="400" height="400" rx="36"/></clipPath></defs>` +
        `<g clip-path="url(#card)">` +
        `<rect width="400" height="400" fill="${p.tint}"/>` +
        `<circle cx="330" cy="70" r="110" fill="${p.light}" opacity="0.55"/>` +
        `<circle cx="60" cy="350" r="90" fill="${p.main}" opacity="0.25"/>` +
        `</g>` +
        `<g transform="translate(68 16) scale(2.2)">${pictograms[pictogram](p)}</g>`,
    );
  },

  /** The icon of a category, drawn small on the home grid. */
  categoryIcon(pictogram: PictogramName, p: Palette): string {
    return svg(
      96,
      96,
      `<rect width="96" height="96" rx="24" fill="${p.light}"/>` +
        `<g transform="translate(12 12) scale(0.6)">${pictograms[pictogram](p)}</g>`,
    );
  },

  /**
   * A home banner. The home covers boxes from about 2.3:1 (a phone upright) to 5:1 (a long phone
   * on its side) with it, so all that must show sits where every crop keeps it: x 125-875 (the
   * words from 175, clear of the edge) and y 62-258 of the 1000 x 320 picture.
   */
  banner(title: string, subtitle: string, pictogram: PictogramName, p: Palette): string {
    return svg(
      1000,
      320,
      `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.main}"/><stop offset="1" stop-color="${p.dark}"/></linearGradient></defs>` +
        `<rect width="1000" height="320" fill="url(#bg)"/>` +
        `<circle cx="745" cy="160" r="140" fill="#ffffff" opacity="0.12"/>` +
        `<circle cx="745" cy="160" r="100" fill="#ffffff"/>` +
        `<g transform="translate(673 88) scale(1.2)">${pictograms[pictogram](p)}</g>` +
        `<rect x="175" y="64" width="112" height="34" rx="17" fill="#FF6501"/>` +
        textLines(
          ['korvi'],
          231,
          88,
          20,
          0,
          `font-weight="700" fill="#ffffff" text-anchor="middle"`,
        ) +
        textLines(wrap(title, 20, 2), 175, 138, 40, 44, `font-weight="700" fill="#ffffff"`) +
        textLines(wrap(subtitle, 40, 2), 175, 220, 22, 26, `fill="#ffffff" opacity="0.92"`),
    );
  },

  /** A store's own picture: a storefront with its initials. */
  storeFront(storeName: string, p: Palette): string {
    return svg(
      240,
      240,
      `<rect width="240" height="240" rx="32" fill="${p.tint}"/>` +
        `<g transform="translate(30 12) scale(1.5)">${pictograms.store(p)}</g>` +
        `<rect x="70" y="192" width="100" height="34" rx="17" fill="${p.dark}"/>` +
        textLines(
          [initials(storeName)],
          120,
          216,
          20,
          0,
          `font-weight="700" fill="#ffffff" text-anchor="middle"`,
        ),
    );
  },

  /** A person's picture: initials on a coloured disc. */
  avatar(name: string, p: Palette): string {
    const letters = name
      .split(/\s+/)
      .filter(Boolean)
      .slice(0, 2)
      .map((word) => word[0] ?? '')
      .join('')
      .toUpperCase();
    return svg(
      200,
      200,
      `<rect width="200" height="200" fill="${p.tint}"/>` +
        `<circle cx="100" cy="100" r="78" fill="${p.main}"/>` +
        textLines(
          [letters],
          100,
          122,
          64,
          0,
          `font-weight="700" fill="#ffffff" text-anchor="middle"`,
        ),
    );
  },

  /** Stand-in for the photo a user took of a product the catalogue lacks. */
  userProduct(pictogram: PictogramName, p: Palette): string {
    return svg(
      400,
      400,
      `<rect width="400" height="400" rx="36" fill="${p.light}"/>` +
        `<ellipse cx="200" cy="276" rx="130" ry="22" fill="${p.tint}"/>` +
        `<g transform="translate(80 30) scale(2)">${pictograms[pictogram](p)}</g>`,
    );
  },
});
