// After the web export: the entry bundle is one script of over a megabyte, and a browser compiles
// one script on one background thread while the page waits. Cut into a few scripts at module
// boundaries, loaded in order as before, they are fetched and compiled side by side. Each part holds
// whole module definitions; only the last runs the entry, so nothing runs earlier than it did. The
// parts are named by their content's hash, as the export names its files.
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Script } from 'node:vm';

const ENTRY_SCRIPT = /<script src="([^"]*\/)(index-[0-9a-f]{32}\.js)" defer><\/script>/;
const PART_MARK = 'data-entry-part';
/** A part is worth its own request and thread from about this size on. */
const PART_BYTES = 512 * 1024;
const MAX_PARTS = 4;
/** The end of one module definition: `},<id>,[<dependencies>]);` or with a name after the list. */
const DEFINITION_END = /\},\d+,\[[\d,]*\](?:,"[^"\n]*")?\);\n$/;

/**
 * The offsets at which `code` may be cut: the start of a line that begins a module definition,
 * right after a line that ends one.
 */
function boundaries(code) {
  const offsets = [];
  const start = /\n__d\(function\(/g;
  let match;
  while ((match = start.exec(code))) {
    const offset = match.index + 1;
    const before = code.slice(Math.max(0, offset - 200), offset);
    if (DEFINITION_END.test(before)) offsets.push(offset);
  }
  return offsets;
}

/** Whether `code` is a whole script: a cut inside a string or a comment leaves a part that is not. */
function compiles(code) {
  try {
    new Script(code);
    return true;
  } catch {
    return false;
  }
}

/**
 * Cuts `code` into up to `count` parts of about equal size, at module boundaries only, each part
 * a script of its own (a line inside a string that merely looks like a boundary is passed over).
 */
export function splitBundleCode(code, count) {
  const cuts = boundaries(code);
  const chosen = [];
  for (let part = 1; part < count; part += 1) {
    const from = chosen.at(-1) ?? 0;
    const target = (code.length * part) / count;
    const cut = cuts
      .filter((offset) => offset > from)
      .sort((a, b) => Math.abs(a - target) - Math.abs(b - target))
      .find((offset) => compiles(code.slice(from, offset)) && compiles(code.slice(offset)));
    if (cut !== undefined) chosen.push(cut);
  }
  const parts = [];
  let from = 0;
  for (const cut of chosen) {
    parts.push(code.slice(from, cut));
    from = cut;
  }
  parts.push(code.slice(from));
  return parts;
}

const contentName = (code) => `index-${createHash('md5').update(code).digest('hex')}.js`;

/**
 * Rewrites the page's entry script into its parts; returns the names of the parts written, or an
 * empty list when the page has no single entry script or it is too small to be worth cutting.
 */
export function splitEntryBundleIn(distDir) {
  const pageFile = join(distDir, 'index.html');
  const html = readFileSync(pageFile, 'utf8');
  const match = ENTRY_SCRIPT.exec(html);
  if (!match || html.includes(PART_MARK)) return [];
  const [tag, folder, name] = match;
  const scriptDir = join(distDir, ...folder.split('/').filter(Boolean));
  const code = readFileSync(join(scriptDir, name), 'utf8');
  const parts = splitBundleCode(code, Math.min(MAX_PARTS, Math.floor(code.length / PART_BYTES) + 1));
  if (parts.length < 2) return [];
  const names = parts.map(contentName);
  parts.forEach((part, index) => writeFileSync(join(scriptDir, names[index]), part));
  const tags = names.map((part) => `<script src="${folder}${part}" defer ${PART_MARK}></script>`).join('');
  writeFileSync(pageFile, html.replace(tag, tags));
  rmSync(join(scriptDir, name));
  return names;
}
