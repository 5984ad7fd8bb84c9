import type { PictogramName } from './catalogueDefinitions';

// Our own small SVG illustrations for the seeded catalogue: a tinted card with a pictogram and a
// short name. Pictograms are drawn in a 120 x 120 box.

export type Palette = { main: string; dark: string; tint: string; light: string };

const INK = '#2B2B2B';
const FONT = "Poppins, 'Segoe UI', Roboto, Arial, sans-serif";
const LINE = `stroke="${INK}" stroke-width="4" stroke-linejoin="round"`;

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

const pictograms: Record<PictogramName, (p: Palette) => string> = {
  cementBag: (p) =>
    `<path d="M28 20h64l10 16v66a8 8 0 0 1-8 8H26a8 8 0 0 1-8-8V36z" fill="${p.light}" ${LINE}/>` +
    `<path d="M18 36h84M46 20l3 16M74 20l-3 16" ${LINE} fill="none"/>` +
    `<rect x="32" y="52" width="56" height="34" rx="5" fill="${p.main}"/>` +
    `<path d="M42 63h36M42 75h22" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  pile: (p) =>
    `<path d="M8 100C24 60 44 38 60 38s36 22 52 62z" fill="${p.main}" ${LINE}/>` +
    `<g fill="${p.light}"><circle cx="44" cy="76" r="4"/><circle cx="62" cy="60" r="3.5"/>` +
    `<circle cx="76" cy="82" r="4.5"/><circle cx="56" cy="88" r="3"/><circle cx="88" cy="92" r="3"/>` +
    `<circle cx="32" cy="92" r="3.5"/></g>` +
    `<path d="M4 102h112" stroke="${INK}" stroke-width="4" stroke-linecap="round"/>`,
  block: (p) =>
    `<path d="M12 48l14-14h80l-14 14z" fill="${p.tint}" ${LINE}/>` +
    `<rect x="12" y="48" width="80" height="46" rx="3" fill="${p.light}" ${LINE}/>` +
    `<path d="M92 48l14-14v46l-14 14z" fill="${p.main}" ${LINE}/>` +
    `<rect x="22" y="58" width="26" height="26" rx="3" fill="${p.main}" opacity="0.55"/>` +
    `<rect x="56" y="58" width="26" height="26" rx="3" fill="${p.main}" opacity="0.55"/>`,
  brick: (p) => {
    const rows = [
      [10, 48, 62, 48],
      [10, 22, 36, 48, 88, 22],
      [10, 48, 62, 48],
    ];
    return rows
      .map((row, r) => {
        const y = 26 + r * 24;
        const cells: string[] = [];
        for (let i = 0; i < row.length; i += 2) {
          const fill = (i / 2 + r) % 2 === 0 ? p.main : p.tint;
          cells.push(
            `<rect x="${row[i]}" y="${y}" width="${row[i + 1]}" height="20" rx="3" fill="${fill}" ${LINE}/>`,
          );
        }
        return cells.join('');
      })
      .join('');
  },
  rebar: (p) =>
    [
      [16, 92, 84, 24],
      [30, 104, 98, 36],
      [10, 70, 62, 18],
    ]
      .map(
        ([x1, y1, x2, y2]) =>
          `<path d="M${x1} ${y1}L${x2} ${y2}" stroke="${INK}" stroke-width="14" stroke-linecap="round"/>` +
          `<path d="M${x1} ${y1}L${x2} ${y2}" stroke="${p.main}" stroke-width="7" stroke-linecap="round"/>` +
          `<path d="M${x1} ${y1}L${x2} ${y2}" stroke="${INK}" stroke-width="10" stroke-dasharray="2 7"/>`,
      )
      .join('') +
    `<path d="M44 66c6-6 14-2 18 4" fill="none" stroke="${p.dark}" stroke-width="4" stroke-linecap="round"/>`,
  wood: (p) =>
    `<rect x="10" y="28" width="100" height="28" rx="5" fill="${p.main}" ${LINE}/>` +
    `<path d="M20 38c14-6 26 6 40 0s26-6 40 0M26 48c12-4 22 4 34 0" stroke="${p.light}" stroke-width="3" fill="none" stroke-linecap="round"/>` +
    `<rect x="10" y="64" width="100" height="28" rx="5" fill="${p.tint}" ${LINE}/>` +
    `<path d="M22 74c14 6 26-6 40 0s22 6 36 0M32 84c10-4 20 4 30 0" stroke="${p.main}" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  pipe: (p) =>
    `<path d="M24 32h38a26 26 0 0 1 26 26v40" fill="none" stroke="${INK}" stroke-width="28"/>` +
    `<path d="M24 32h38a26 26 0 0 1 26 26v40" fill="none" stroke="${p.main}" stroke-width="20"/>` +
    `<rect x="10" y="14" width="18" height="36" rx="4" fill="${p.light}" ${LINE}/>` +
    `<rect x="70" y="92" width="36" height="18" rx="4" fill="${p.light}" ${LINE}/>` +
    `<path d="M40 27h18" stroke="${p.light}" stroke-width="4" stroke-linecap="round"/>`,
  cable: (p) =>
    `<circle cx="48" cy="58" r="34" fill="none" stroke="${INK}" stroke-width="16"/>` +
    `<circle cx="48" cy="58" r="34" fill="none" stroke="${p.main}" stroke-width="9"/>` +
    `<circle cx="48" cy="58" r="22" fill="none" stroke="${p.dark}" stroke-width="3" stroke-dasharray="6 5"/>` +
    `<circle cx="48" cy="58" r="14" fill="${p.light}" ${LINE}/>` +
    `<path d="M82 58c16 0 18 16 18 28" fill="none" stroke="${INK}" stroke-width="6" stroke-linecap="round"/>` +
    `<rect x="88" y="84" width="24" height="20" rx="4" fill="${p.main}" ${LINE}/>` +
    `<path d="M95 104v10M105 104v10" stroke="${INK}" stroke-width="4" stroke-linecap="round"/>`,
  bulb: (p) =>
    `<path d="M14 44h10M96 44h10M24 14l8 8M96 14l-8 8" stroke="${p.main}" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="M60 14a30 30 0 0 0-18 54c4 3 6 8 6 12v4h24v-4c0-4 2-9 6-12a30 30 0 0 0-18-54z" fill="${p.tint}" ${LINE}/>` +
    `<path d="M50 56l10 12 10-12" fill="none" stroke="${p.dark}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<rect x="46" y="88" width="28" height="8" rx="3" fill="${INK}"/>` +
    `<rect x="50" y="99" width="20" height="8" rx="3" fill="${INK}"/>`,
  paintCan: (p) =>
    `<path d="M30 38c0-30 60-30 60 0" fill="none" stroke="${INK}" stroke-width="4"/>` +
    `<path d="M24 40v54a8 8 0 0 0 8 8h56a8 8 0 0 0 8-8V40" fill="${p.light}" ${LINE}/>` +
    `<rect x="32" y="56" width="56" height="30" rx="5" fill="${p.main}"/>` +
    `<ellipse cx="60" cy="40" rx="36" ry="10" fill="${p.main}" ${LINE}/>` +
    `<path d="M40 46v14a5 5 0 0 0 10 0v-9" fill="${p.main}" stroke="${INK}" stroke-width="3"/>` +
    `<path d="M60 66h18M60 76h10" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  hammer: (p) =>
    `<g transform="rotate(-35 60 60)">` +
    `<rect x="53" y="38" width="14" height="74" rx="6" fill="${p.main}" ${LINE}/>` +
    `<path d="M30 16h52a6 6 0 0 1 6 6v14a6 6 0 0 1-6 6H30l-12-8V24z" fill="${p.light}" ${LINE}/>` +
    `<path d="M56 88h8M56 96h8" stroke="${p.light}" stroke-width="3" stroke-linecap="round"/>` +
    `</g>`,
  drill: (p) =>
    `<path d="M16 30h64a12 12 0 0 1 12 12v8a12 12 0 0 1-12 12H16a6 6 0 0 1-6-6V36a6 6 0 0 1 6-6z" fill="${p.main}" ${LINE}/>` +
    `<rect x="92" y="38" width="12" height="16" rx="2" fill="${p.light}" ${LINE}/>` +
    `<path d="M104 46h12" stroke="${INK}" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M40 62h24l6 36a4 4 0 0 1-4 4H44a4 4 0 0 1-4-4z" fill="${p.main}" ${LINE}/>` +
    `<rect x="34" y="100" width="40" height="12" rx="4" fill="${INK}"/>` +
    `<path d="M24 40v12M32 40v12" stroke="${p.light}" stroke-width="3" stroke-linecap="round"/>`,
  tiles: (p) =>
    `<g transform="rotate(45 60 60)">` +
    `<rect x="28" y="28" width="30" height="30" rx="3" fill="${p.main}" ${LINE}/>` +
    `<rect x="62" y="28" width="30" height="30" rx="3" fill="${p.light}" ${LINE}/>` +
    `<rect x="28" y="62" width="30" height="30" rx="3" fill="${p.tint}" ${LINE}/>` +
    `<rect x="62" y="62" width="30" height="30" rx="3" fill="${p.main}" ${LINE}/>` +
    `</g>`,
  roof: (p) =>
    `<rect x="26" y="62" width="68" height="44" fill="${p.light}" ${LINE}/>` +
    `<rect x="52" y="78" width="16" height="28" rx="2" fill="${p.tint}" ${LINE}/>` +
    `<path d="M8 62L60 20l52 42-8 8-44-36-44 36z" fill="${p.main}" ${LINE}/>` +
    `<path d="M30 50l-4 4M42 40l-4 4M54 31l-3 3M66 31l3 3M78 40l4 4M90 50l4 4" stroke="${p.light}" stroke-width="3" stroke-linecap="round"/>`,
  screw: (p) =>
    `<path d="M38 14h44l10 12-10 12H38l-10-12z" fill="${p.light}" ${LINE}/>` +
    `<rect x="50" y="38" width="20" height="58" fill="${p.main}" ${LINE}/>` +
    `<path d="M50 50l20-5M50 61l20-5M50 72l20-5M50 83l20-5M50 94l20-5" stroke="${INK}" stroke-width="3"/>` +
    `<path d="M50 96l10 14 10-14z" fill="${p.main}" ${LINE}/>` +
    `<path d="M52 26h16" stroke="${INK}" stroke-width="4" stroke-linecap="round"/>`,
  faucet: (p) =>
    `<path d="M22 44h46a24 24 0 0 1 24 24v8" fill="none" stroke="${INK}" stroke-width="20"/>` +
    `<path d="M22 44h46a24 24 0 0 1 24 24v8" fill="none" stroke="${p.main}" stroke-width="12"/>` +
    `<rect x="8" y="30" width="16" height="28" rx="4" fill="${p.light}" ${LINE}/>` +
    `<rect x="40" y="22" width="24" height="12" rx="4" fill="${p.light}" ${LINE}/>` +
    `<path d="M52 34v6" stroke="${INK}" stroke-width="4"/>` +
    `<path d="M92 90c-6 8-6 13 0 13s6-5 0-13z" fill="${p.tint}" stroke="${INK}" stroke-width="3"/>`,
  helmet: (p) =>
    `<path d="M20 80a40 40 0 0 1 80 0z" fill="${p.main}" ${LINE}/>` +
    `<rect x="52" y="40" width="16" height="40" rx="5" fill="${p.light}" ${LINE}/>` +
    `<rect x="8" y="78" width="104" height="12" rx="6" fill="${p.light}" ${LINE}/>` +
    `<path d="M34 58c2-6 6-10 10-12" fill="none" stroke="${p.light}" stroke-width="4" stroke-linecap="round"/>`,
  box: (p) =>
    `<path d="M18 40l42-16 42 16-42 16z" fill="${p.tint}" ${LINE}/>` +
    `<path d="M18 40v50l42 16V56z" fill="${p.light}" ${LINE}/>` +
    `<path d="M102 40v50l-42 16V56z" fill="${p.main}" ${LINE}/>` +
    `<path d="M38 32l42 16v14" fill="none" stroke="${p.dark}" stroke-width="4"/>`,
  store: (p) =>
    `<rect x="16" y="46" width="88" height="62" fill="${p.light}" ${LINE}/>` +
    `<rect x="26" y="64" width="28" height="44" fill="${p.tint}" ${LINE}/>` +
    `<rect x="64" y="64" width="30" height="24" fill="#fff" ${LINE}/>` +
    `<path d="M10 24h100v18c0 6-5 10-10 10s-10-4-10-10c0 6-5 10-10 10s-10-4-10-10c0 6-5 10-10 10s-10-4-10-10c0 6-5 10-10 10s-10-4-10-10c0 6-5 10-10 10s-10-4-10-10z" fill="${p.main}" ${LINE}/>` +
    `<path d="M30 24v18M50 24v18M70 24v18M90 24v18" stroke="#fff" stroke-width="4"/>`,
};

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

  /** The main picture of a product: pictogram on a tinted card, short name and measurement. */
  productCard(name: string, measurement: string, pictogram: PictogramName, p: Palette): string {
    const title = wrap(name, 17, 2);
    const badge = measurement.length > 22 ? `${measurement.slice(0, 21)}…` : measurement;
    const badgeWidth = Math.max(90, Math.round(badge.length * 12.5) + 36);
    return svg(
      400,
      400,
      `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.light}"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>` +
        `<rect width="400" height="400" rx="36" fill="url(#bg)"/>` +
        `<circle cx="200" cy="142" r="104" fill="${p.tint}" opacity="0.7"/>` +
        `<g transform="translate(110 52) scale(1.5)">${pictograms[pictogram](p)}</g>` +
        textLines(
          title,
          200,
          title.length > 1 ? 292 : 306,
          29,
          36,
          `font-weight="700" fill="#201F17" text-anchor="middle"`,
        ) +
        `<rect x="${200 - badgeWidth / 2}" y="342" width="${badgeWidth}" height="36" rx="18" fill="${p.main}"/>` +
        textLines(
          [badge],
          200,
          367,
          20,
          0,
          `font-weight="600" fill="#ffffff" text-anchor="middle"`,
        ),
    );
  },

  /** A second picture of a product: a large pictogram with the brand. */
  productDetail(brand: string, pictogram: PictogramName, p: Palette): string {
    return svg(
      400,
      400,
      `<defs><clipPath id="card"><rect width="400" height="400" rx="36"/></clipPath></defs>` +
        `<g clip-path="url(#card)">` +
        `<rect width="400" height="400" fill="${p.tint}"/>` +
        `<circle cx="330" cy="70" r="110" fill="${p.light}" opacity="0.55"/>` +
        `<circle cx="60" cy="350" r="90" fill="${p.main}" opacity="0.25"/>` +
        `</g>` +
        `<g transform="translate(80 50) scale(2)">${pictograms[pictogram](p)}</g>` +
        `<rect x="40" y="318" width="320" height="50" rx="25" fill="#ffffff"/>` +
        textLines(
          [brand],
          200,
          351,
          24,
          0,
          `font-weight="700" fill="${p.dark}" text-anchor="middle"`,
        ),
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

  banner(title: string, subtitle: string, pictogram: PictogramName, p: Palette): string {
    return svg(
      800,
      320,
      `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.main}"/><stop offset="1" stop-color="${p.dark}"/></linearGradient></defs>` +
        `<rect width="800" height="320" fill="url(#bg)"/>` +
        `<circle cx="690" cy="160" r="140" fill="#ffffff" opacity="0.12"/>` +
        `<circle cx="690" cy="160" r="100" fill="#ffffff"/>` +
        `<g transform="translate(618 88) scale(1.2)">${pictograms[pictogram](p)}</g>` +
        `<rect x="48" y="52" width="112" height="34" rx="17" fill="#FF6501"/>` +
        textLines(
          ['korvi'],
          104,
          76,
          20,
          0,
          `font-weight="700" fill="#ffffff" text-anchor="middle"`,
        ) +
        textLines(wrap(title, 20, 2), 48, 140, 40, 48, `font-weight="700" fill="#ffffff"`) +
        textLines(wrap(subtitle, 40, 2), 48, 252, 22, 30, `fill="#ffffff" opacity="0.92"`),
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
  userProduct(name: string, p: Palette): string {
    return svg(
      400,
      400,
      `<rect width="400" height="400" rx="36" fill="${p.light}"/>` +
        `<g transform="translate(92 36) scale(1.8)">${pictograms.box(p)}</g>` +
        textLines(
          wrap(name, 18, 2),
          200,
          300,
          28,
          36,
          `font-weight="700" fill="#201F17" text-anchor="middle"`,
        ),
    );
  },
});
