// The Android shell's launcher icon, splash and notification icon, drawn from the app's logo
// (src/assets/logo.svg: an orange tile with a white letter) and the theme's colours. Vector
// drawables wherever Android takes them; the launchers of Android 7 and a notification's large
// icon want pictures, which `npm run android:icons` renders from the same drawing.
import { AndroidResources } from '../src/platform/androidResources';

/** The logo's mark, in the logo's own units. */
export interface LogoMark {
  readonly tile: {
    readonly x: number;
    readonly y: number;
    readonly size: number;
    readonly radius: number;
  };
  /** The tile's gradient, from its top left to its bottom right corner. */
  readonly gradient: readonly [string, string];
  /** The letter's outline: straight lines only. */
  readonly letter: string;
  readonly letterBox: {
    readonly x0: number;
    readonly y0: number;
    readonly x1: number;
    readonly y1: number;
  };
}

function attribute(tag: string, name: string): string {
  const match = new RegExp(`\\s${name}="([^"]*)"`).exec(tag);
  if (!match?.[1]) throw new Error(`The logo's ${tag.slice(0, 12)}… has no ${name}`);
  return match[1];
}

function numberAttribute(tag: string, name: string): number {
  const value = Number(attribute(tag, name));
  if (!Number.isFinite(value)) throw new Error(`The logo's ${name} is not a number`);
  return value;
}

/** The bounding box of a path made of M, L, H, V and Z commands (absolute or relative). */
export function outlineBox(path: string): LogoMark['letterBox'] {
  const tokens = path.match(/[A-Za-z]|-?\d*\.?\d+(?:e[-+]?\d+)?/gi) ?? [];
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  let command = '';
  const xs: number[] = [];
  const ys: number[] = [];
  const next = (): number => {
    const token = tokens.shift();
    const value = Number(token);
    if (token === undefined || !Number.isFinite(value)) throw new Error('The outline ends early');
    return value;
  };
  while (tokens.length > 0) {
    if (/^[A-Za-z]$/.test(tokens[0]!)) command = tokens.shift()!;
    const relative = command === command.toLowerCase();
    switch (command.toUpperCase()) {
      case 'M':
      case 'L': {
        const dx = next();
        const dy = next();
        x = relative ? x + dx : dx;
        y = relative ? y + dy : dy;
        if (command.toUpperCase() === 'M') {
          [startX, startY] = [x, y];
          // Further pairs after a move are lines.
          command = relative ? 'l' : 'L';
        }
        break;
      }
      case 'H': {
        const d = next();
        x = relative ? x + d : d;
        break;
      }
      case 'V': {
        const d = next();
        y = relative ? y + d : d;
        break;
      }
      case 'Z':
        [x, y] = [startX, startY];
        continue;
      default:
        throw new Error(`The outline uses "${command}": only straight lines are drawn here`);
    }
    xs.push(x);
    ys.push(y);
  }
  if (xs.length === 0) throw new Error('The outline is empty');
  return { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) };
}

/** Reads the mark from the logo: the tile filled by the gradient and the white letter on it. */
export function readLogoMark(svg: string): LogoMark {
  const tile = /<rect\b[^>]*fill="url\(#[^"]+\)"[^>]*>/.exec(svg)?.[0];
  const letter = /<path\b[^>]*fill="#fff(?:fff)?"[^>]*>/i.exec(svg)?.[0];
  const stops = [...svg.matchAll(/<stop\b[^>]*>/g)].map((m) => attribute(m[0], 'stop-color'));
  if (!tile || !letter || stops.length !== 2) {
    throw new Error('The logo no longer has a gradient tile with a white letter on it');
  }
  const width = numberAttribute(tile, 'width');
  if (width !== numberAttribute(tile, 'height')) throw new Error("The logo's tile is not square");
  const outline = attribute(letter, 'd');
  return {
    tile: {
      x: numberAttribute(tile, 'x'),
      y: numberAttribute(tile, 'y'),
      size: width,
      radius: numberAttribute(tile, 'rx'),
    },
    gradient: [stops[0]!, stops[1]!],
    letter: outline,
    letterBox: outlineBox(outline),
  };
}

const num = (n: number): string => String(Math.round(n * 10000) / 10000);

/** Group attributes that map logo units: point p becomes p * scale + offset. */
function placed(scale: number, dx: number, dy: number): string {
  return `android:scaleX="${num(scale)}" android:scaleY="${num(scale)}" android:translateX="${num(dx)}" android:translateY="${num(dy)}"`;
}

/** The tile as it sits in a square of `size` from `at`, and the transform taking the letter there. */
function tileTransform(mark: LogoMark, at: number, size: number): string {
  const scale = size / mark.tile.size;
  return placed(scale, at - mark.tile.x * scale, at - mark.tile.y * scale);
}

function vector(sizeDp: number, viewport: number, body: string): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by npm run android:icons from src/assets/logo.svg. -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    xmlns:aapt="http://schemas.android.com/aapt"
    android:width="${sizeDp}dp"
    android:height="${sizeDp}dp"
    android:viewportWidth="${viewport}"
    android:viewportHeight="${viewport}">
${body}
</vector>
`;
}

function gradientFill(mark: LogoMark, path: string, from: number, to: number): string {
  return `    <path android:pathData="${path}">
        <aapt:attr name="android:fillColor">
            <gradient
                android:type="linear"
                android:startX="${num(from)}"
                android:startY="${num(from)}"
                android:endX="${num(to)}"
                android:endY="${num(to)}"
                android:startColor="${mark.gradient[0]}"
                android:endColor="${mark.gradient[1]}" />
        </aapt:attr>
    </path>`;
}

function letterGroup(mark: LogoMark, transform: string): string {
  return `    <group ${transform}>
        <path android:fillColor="#FFFFFF" android:pathData="${mark.letter}" />
    </group>`;
}

function roundedSquare(at: number, size: number, radius: number): string {
  const r = num(radius);
  const far = num(at + size);
  return (
    `M${num(at + radius)},${num(at)}H${num(at + size - radius)}A${r},${r} 0 0 1 ${far},${num(at + radius)}` +
    `V${num(at + size - radius)}A${r},${r} 0 0 1 ${num(at + size - radius)},${far}` +
    `H${num(at + radius)}A${r},${r} 0 0 1 ${num(at)},${num(at + size - radius)}` +
    `V${num(at + radius)}A${r},${r} 0 0 1 ${num(at + radius)},${num(at)}Z`
  );
}

// An adaptive icon is 108 dp; launchers show its middle 72 dp (more or less, by their mask).
const ADAPTIVE = 108;
const ADAPTIVE_SHOWN_FROM = 18;
const ADAPTIVE_SHOWN = 72;
// A notification icon is 24 dp with its drawing inside the middle 20 dp.
const NOTIFICATION = 24;
const NOTIFICATION_LIVE = 20;
// The splash's mark before Android 12: about as wide as the page's own splash logo that follows.
const SPLASH_MARK_DP = 160;

const ADAPTIVE_ICON = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by npm run android:icons. The monochrome layer is the letter alone, for themed icons. -->
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@drawable/ic_launcher_background" />
    <foreground android:drawable="@drawable/ic_launcher_foreground" />
    <monochrome android:drawable="@drawable/ic_launcher_foreground" />
</adaptive-icon>
`;

export interface ShellColours {
  /** The app's orange. */
  readonly brand: string;
  /** The page's white. */
  readonly surface: string;
}

/** Every drawn resource but the pictures, by its path under android/app/src/main/res. */
export function vectorResources(mark: LogoMark, colours: ShellColours): Map<string, string> {
  const onShownArea = tileTransform(mark, ADAPTIVE_SHOWN_FROM, ADAPTIVE_SHOWN);
  const shownEnd = ADAPTIVE_SHOWN_FROM + ADAPTIVE_SHOWN;
  const fullSquare = `M0,0H${ADAPTIVE}V${ADAPTIVE}H0Z`;
  const box = mark.letterBox;
  const letterScale = NOTIFICATION_LIVE / Math.max(box.x1 - box.x0, box.y1 - box.y0);
  const notificationPlace = placed(
    letterScale,
    NOTIFICATION / 2 - ((box.x0 + box.x1) / 2) * letterScale,
    NOTIFICATION / 2 - ((box.y0 + box.y1) / 2) * letterScale,
  );
  const tileOnly = placed(1, -mark.tile.x, -mark.tile.y);
  return new Map([
    [
      'drawable/ic_launcher_background.xml',
      vector(ADAPTIVE, ADAPTIVE, gradientFill(mark, fullSquare, ADAPTIVE_SHOWN_FROM, shownEnd)),
    ],
    [
      'drawable/ic_launcher_foreground.xml',
      vector(ADAPTIVE, ADAPTIVE, letterGroup(mark, onShownArea)),
    ],
    [
      // Android 12's splash shows the middle two thirds of its icon in a circle, as launchers do.
      'drawable/splash_icon.xml',
      vector(
        ADAPTIVE,
        ADAPTIVE,
        `${gradientFill(mark, fullSquare, ADAPTIVE_SHOWN_FROM, shownEnd)}\n${letterGroup(mark, onShownArea)}`,
      ),
    ],
    [
      'drawable/splash_mark.xml',
      vector(
        SPLASH_MARK_DP,
        mark.tile.size,
        `${gradientFill(mark, roundedSquare(0, mark.tile.size, mark.tile.radius), 0, mark.tile.size)}\n${letterGroup(mark, tileOnly)}`,
      ),
    ],
    [
      // Android draws a notification icon's shape in one colour: white on transparent.
      'drawable/ic_notification.xml',
      vector(NOTIFICATION, NOTIFICATION, letterGroup(mark, notificationPlace)),
    ],
    [
      'drawable/splash.xml',
      `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by npm run android:icons: the launch window before Android 12. -->
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
    <item android:drawable="@color/korvi_white" />
    <item
        android:width="${SPLASH_MARK_DP}dp"
        android:height="${SPLASH_MARK_DP}dp"
        android:gravity="center"
        android:drawable="@drawable/splash_mark" />
</layer-list>
`,
    ],
    ['mipmap-anydpi-v26/ic_launcher.xml', ADAPTIVE_ICON],
    ['mipmap-anydpi-v26/ic_launcher_round.xml', ADAPTIVE_ICON],
    [
      'values/colors.xml',
      `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by npm run android:icons from the theme's palette (src/toolkit/theme/KorviTheme.ts). -->
<resources>
    <color name="korvi_orange">${colours.brand}</color>
    <color name="korvi_white">${colours.surface}</color>
</resources>
`,
    ],
  ]);
}

/** Launcher pictures for Android 7, which has no adaptive icons: 48 dp at each density. */
export const LEGACY_DENSITIES: Readonly<Record<string, number>> = Object.freeze({
  mdpi: 1,
  hdpi: 1.5,
  xhdpi: 2,
  xxhdpi: 3,
  xxxhdpi: 4,
});
const LEGACY_DP = 48;
// The drawing keeps 2 dp clear of the picture's edges, as launcher pictures do.
const LEGACY_INSET = 2;
// Android shows a notification's large icon at 64 dp.
const NOTIFICATION_LARGE_DP = 64;
const NOTIFICATION_LARGE_ICON = AndroidResources.notificationLargeIcon;

export interface RasterIcon {
  /** Under android/app/src/main/res. */
  readonly path: string;
  /** Width and height in pixels. */
  readonly size: number;
  readonly svg: string;
}

export function rasterIcons(mark: LogoMark): RasterIcon[] {
  const size = LEGACY_DP - 2 * LEGACY_INSET;
  const scale = size / mark.tile.size;
  const letter = `<path fill="#FFFFFF" transform="translate(${num(LEGACY_INSET - mark.tile.x * scale)} ${num(LEGACY_INSET - mark.tile.y * scale)}) scale(${num(scale)})" d="${mark.letter}"/>`;
  const gradient = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${mark.gradient[0]}"/><stop offset="1" stop-color="${mark.gradient[1]}"/></linearGradient></defs>`;
  const shapes = {
    ic_launcher: `<rect x="${LEGACY_INSET}" y="${LEGACY_INSET}" width="${size}" height="${size}" rx="${num((size * mark.tile.radius) / mark.tile.size)}" fill="url(#g)"/>`,
    ic_launcher_round: `<circle cx="${LEGACY_DP / 2}" cy="${LEGACY_DP / 2}" r="${size / 2}" fill="url(#g)"/>`,
  };
  const picture = (path: string, dp: number, factor: number, shape: string): RasterIcon => {
    const px = dp * factor;
    return {
      path,
      size: px,
      svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 ${LEGACY_DP} ${LEGACY_DP}">${gradient}${shape}${letter}</svg>`,
    };
  };
  return Object.entries(LEGACY_DENSITIES).flatMap(([density, factor]) => [
    ...Object.entries(shapes).map(([name, shape]) =>
      picture(`mipmap-${density}/${name}.png`, LEGACY_DP, factor, shape),
    ),
    // A notification's large icon is decoded as a bitmap on every version, so it is a picture
    // of the launcher's tile even where the launcher icon itself is adaptive.
    picture(
      `drawable-${density}/${NOTIFICATION_LARGE_ICON}.png`,
      NOTIFICATION_LARGE_DP,
      factor,
      shapes.ic_launcher,
    ),
  ]);
}

/** Width and height of a PNG, from its header; null when the bytes are not a PNG. */
export function pngSize(
  bytes: Uint8Array,
): { width: number; height: number; rgba: boolean } | null {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 26 || signature.some((b, i) => bytes[i] !== b)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20), rgba: bytes[25] === 6 };
}
