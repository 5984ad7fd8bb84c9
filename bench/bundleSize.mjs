// Gzip size of the JS and CSS that index.html loads before the first screen: the entry script,
// its module preloads and the style sheets.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

function attributes(tag) {
  const found = {};
  for (const [, name, value] of tag.matchAll(/([\w-]+)\s*=\s*"([^"]*)"/g))
    found[name.toLowerCase()] = value;
  return found;
}

/** The JS and CSS files that index.html asks for up front, as paths inside dist/. */
export function firstScreenFiles(html) {
  const js = [];
  const css = [];
  for (const [tag, element] of html.matchAll(/<(script|link)\b[^>]*>/gi)) {
    const attrs = attributes(tag);
    if (element.toLowerCase() === 'script' && attrs.type === 'module' && attrs.src)
      js.push(attrs.src);
    if (element.toLowerCase() === 'link' && attrs.rel === 'modulepreload' && attrs.href)
      js.push(attrs.href);
    if (element.toLowerCase() === 'link' && attrs.rel === 'stylesheet' && attrs.href)
      css.push(attrs.href);
  }
  return { js, css };
}

function gzipKb(distDir, files) {
  let bytes = 0;
  for (const file of files)
    bytes += gzipSync(readFileSync(join(distDir, file.replace(/^\//, '')))).byteLength;
  return bytes / 1000;
}

export async function run(ctx) {
  const { js, css } = firstScreenFiles(readFileSync(join(ctx.distDir, 'index.html'), 'utf8'));
  const count = (files) => `${files.length} file${files.length === 1 ? '' : 's'}`;
  return [
    {
      name: 'JS before the first screen (gzip)',
      value: gzipKb(ctx.distDir, js),
      unit: 'kB',
      note: count(js),
    },
    {
      name: 'CSS before the first screen (gzip)',
      value: gzipKb(ctx.distDir, css),
      unit: 'kB',
      note: count(css),
    },
  ];
}
