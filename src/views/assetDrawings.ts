// The text of every SVG picture of the app, by its asset path: a chunk of its own, fetched once
// the first screen is up, so pictures can be drawn in the page instead of as images.
const drawings = import.meta.glob<string>('../assets/**/*.svg', {
  eager: true,
  query: '?raw',
  import: 'default',
});

export const ASSET_DRAWINGS: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(
    Object.entries(drawings).map(([file, text]) => [file.replace(/^\.\.\//, ''), text]),
  ),
);
