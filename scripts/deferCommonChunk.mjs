// After the web export: the chunk of modules that the split screens share (Expo's "__common") is not
// needed by the first screen, yet the export has the page run it before the entry. Its script
// becomes a note of its path that the app's chunk loader reads and runs, once, before the first
// split chunk it loads (src/app/commonChunk.web.ts), so the first screen no longer waits for it.
// The note fetches nothing: a prefetch would take the link's bandwidth from the first screen's own
// files on a slow link, for a chunk that is only wanted after the first paint.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const COMMON_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/** Rewrites the page's common-chunk script into a note of its path; returns the chunk's path, if any. */
export function deferCommonChunk(html) {
  const match = COMMON_SCRIPT.exec(html);
  if (!match) return { html, commonPath: null };
  const hint = `<meta name="common-chunk" content="${match[1]}">`;
  return { html: html.replace(match[0], hint), commonPath: match[1] };
}

export function deferCommonChunkIn(distDir) {
  const file = join(distDir, 'index.html');
  const { html, commonPath } = deferCommonChunk(readFileSync(file, 'utf8'));
  if (commonPath) writeFileSync(file, html);
  return commonPath;
}
