// Whether a build carries any of the port fakes (src/platform/fakes/): their class names and the
// texts only they have. `npm run build` and the browser-test build run it over what they wrote:
// `tsx scripts/shippedFakes.ts dist` exits 1 and names each trace it finds.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/** Something a fake's file holds that no shipped file does. */
export interface FakeTrace {
  /** The fake's file, relative to the project. */
  readonly file: string;
  readonly text: string;
}

export interface TraceInBuild extends FakeTrace {
  /** The built file it is in, relative to the build's folder. */
  readonly chunk: string;
}

const FAKES = join('src', 'platform', 'fakes');
// The platforms' own texts that fakes repeat: a vendor library in the build may hold them too.
const PLATFORM_TEXTS = 'platformTexts.ts';
// Shorter texts ("wifi", "1.0.0") say nothing of where they came from.
const MIN_TEXT = 6;
const SOURCE = /\.tsx?$/;
const TEST = /\.test\.tsx?$/;
// Compressed copies repeat the file beside them; pictures and fonts hold no code.
const BUILT_TEXT = /\.(js|mjs|css|html|json|webmanifest)$/;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Class names and text literals of a source file, its import paths left out. */
function namesAndTexts(path: string): string[] {
  const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) return;
    if (ts.isClassDeclaration(node) && node.name) found.push(node.name.text);
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) found.push(node.text);
    if (ts.isJsxAttribute(node)) found.push(node.name.getText(source));
    if (ts.isJsxText(node)) found.push(node.text.trim());
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** What the fakes under `root` hold that none of the app's shipped sources does. */
export function fakeTraces(root: string): FakeTrace[] {
  const sources = filesUnder(join(root, 'src')).filter((p) => SOURCE.test(p) && !TEST.test(p));
  const fakeDir = join(root, FAKES);
  const isFake = (p: string) => p.startsWith(fakeDir);
  // The test kit and the fakes never ship; everything else under src/ may.
  const kit = join(root, 'src', 'test');
  const shipped = sources
    .filter((p) => !isFake(p) && !p.startsWith(kit))
    .map((p) => readFileSync(p, 'utf8'));
  const traces = new Map<string, FakeTrace>();
  const fakes = sources.filter((p) => isFake(p) && !p.endsWith(PLATFORM_TEXTS));
  for (const path of fakes) {
    for (const text of namesAndTexts(path)) {
      if (text.length < MIN_TEXT || !/[a-z]/i.test(text) || traces.has(text)) continue;
      if (shipped.some((s) => s.includes(text))) continue;
      traces.set(text, { file: relative(root, path), text });
    }
  }
  return [...traces.values()];
}

/** The text as a minifier may write it: as it is, or with non-ASCII letters escaped. */
function spellings(text: string): string[] {
  const escaped = text.replace(
    /[^\x20-\x7e]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return escaped === text ? [text] : [text, escaped];
}

function occurs(content: string, text: string): boolean {
  // A name counts as a whole word ("FakeMap", not "FakeMapView"'s start); texts anywhere.
  if (/^\w+$/.test(text)) return new RegExp(`\\b${text}\\b`).test(content);
  return spellings(text).some((s) => content.includes(s));
}

/** Every trace found in the built text files under `dist`. */
export function tracesInBuild(dist: string, traces: readonly FakeTrace[]): TraceInBuild[] {
  return filesUnder(dist)
    .filter((p) => BUILT_TEXT.test(p))
    .flatMap((path) => {
      const content = readFileSync(path, 'utf8');
      const chunk = relative(dist, path);
      return traces.filter((t) => occurs(content, t.text)).map((t) => ({ ...t, chunk }));
    });
}

const root = fileURLToPath(new URL('..', import.meta.url));

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const dist = join(root, process.argv[2] ?? 'dist');
  const traces = fakeTraces(root);
  const found = tracesInBuild(dist, traces);
  for (const t of found) console.error(`${t.chunk} holds ${JSON.stringify(t.text)} of ${t.file}`);
  if (found.length > 0) {
    console.error('The build carries test fakes: only tests may import src/platform/fakes/.');
    process.exit(1);
  }
  console.log(`No test fake in ${relative(root, dist)}/ (${traces.length} traces checked).`);
}
