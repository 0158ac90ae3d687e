import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Script } from 'node:vm';

// The step is an ES module of the build scripts: it runs in a child process, as the build runs it.
function splitIn(dir: string): string[] {
  const script = `import { splitEntryBundleIn } from ${JSON.stringify(join(__dirname, 'splitEntryBundle.mjs'))};
    console.log(JSON.stringify(splitEntryBundleIn(${JSON.stringify(dir)})));`;
  return JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' }));
}

const WEB = '/_expo/static/js/web/';
const RUNTIME_TAG = `<script src="${WEB}__expo-metro-runtime-00000000000000000000000000000000.js" defer></script>`;
const ENTRY = 'index-0123456789abcdef0123456789abcdef.js';

/**
 * A bundle as the export writes it: one module definition a line, the entry run last. The module
 * `decoy` holds a text that reads like the end of one definition and the start of the next, where
 * the bundle's middle falls.
 */
function bundle(modules: number, bodyBytes: number, decoy = -1): string {
  const lines: string[] = [];
  for (let id = 0; id < modules; id += 1) {
    const filler = 'x'.repeat(bodyBytes);
    const body = id === decoy ? `var s=\`${filler}},3,[]);\n__d(function(g,r){${filler}\`;` : `var v${id}="${filler}";`;
    lines.push(`__d(function(g,r,i,a,m,e,d){${body}},${id},[${id > 0 ? id - 1 : ''}]);`);
  }
  return `${lines.join('\n')}\n__r(0);\n`;
}

const compiles = (code: string) => {
  try {
    new Script(code);
    return true;
  } catch {
    return false;
  }
};

function distWith(code: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'split-entry-'));
  mkdirSync(join(dir, WEB), { recursive: true });
  writeFileSync(join(dir, WEB, ENTRY), code);
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html><head>${RUNTIME_TAG}<script src="${WEB}${ENTRY}" defer></script></head><body></body></html>`,
  );
  return dir;
}

describe('splitting the entry bundle', () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  test('cuts a large bundle at module boundaries into parts the page loads in order', () => {
    const code = bundle(300, 4500);
    const dir = distWith(code);
    dirs.push(dir);
    const names = splitIn(dir);

    expect(names).toHaveLength(3);
    const parts = names.map((name) => readFileSync(join(dir, WEB, name), 'utf8'));
    expect(parts.join('')).toBe(code);
    parts.forEach((part, index) => {
      expect(names[index]).toBe(`index-${createHash('md5').update(part).digest('hex')}.js`);
      expect(part.startsWith('__d(function(')).toBe(true);
      // Every part ends on a whole definition; the entry runs only at the end of the last.
      expect(part).toMatch(index === parts.length - 1 ? /\n__r\(0\);\n$/ : /\},\d+,\[\d*\]\);\n$/);
      if (index < parts.length - 1) expect(part).not.toContain('__r(0)');
    });

    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const scripts = [...html.matchAll(/<script src="([^"]+)" defer[^>]*>/g)].map(([, src]) => src);
    expect(scripts).toEqual([
      `${WEB}__expo-metro-runtime-00000000000000000000000000000000.js`,
      ...names.map((name) => `${WEB}${name}`),
    ]);
    expect(existsSync(join(dir, WEB, ENTRY))).toBe(false);

    // A second pass over the finished page changes nothing.
    expect(splitIn(dir)).toEqual([]);
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(html);
  });

  test('never cuts inside a module whose text looks like a boundary', () => {
    // 61 modules of 12 KiB: two parts, and the middle of the bundle is the middle of module 30.
    const code = bundle(61, 12 * 1024, 30);
    const dir = distWith(code);
    dirs.push(dir);
    const names = splitIn(dir);

    expect(names).toHaveLength(2);
    const parts = names.map((name) => readFileSync(join(dir, WEB, name), 'utf8'));
    expect(parts.join('')).toBe(code);
    expect(parts.every(compiles)).toBe(true);
    expect(parts[1]).toMatch(/^__d\(function\(g,r,i,a,m,e,d\)\{/);
  });

  test('leaves a small bundle whole', () => {
    const code = bundle(20, 1000);
    const dir = distWith(code);
    dirs.push(dir);
    const page = readFileSync(join(dir, 'index.html'), 'utf8');

    expect(splitIn(dir)).toEqual([]);
    expect(readFileSync(join(dir, WEB, ENTRY), 'utf8')).toBe(code);
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(page);
  });
});
