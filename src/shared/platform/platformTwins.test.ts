import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

// The bundler tries `<name>.web.ts` and `<name>.ts` before any `.tsx`: a `.web.tsx` beside a
// plain `.ts` twin is never picked on the web, so both twins of a pair must share an extension.
const ROOTS = ['src', 'modules'].map((dir) => join(__dirname, '..', '..', '..', dir));
const TWIN = /^(.*)\.(web|android|native|ios)\.(tsx?)$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('platform twins', () => {
  it('share their extension with the plain module they stand in for', () => {
    const files = new Set(ROOTS.flatMap(sourceFiles));
    const mismatched: string[] = [];
    for (const file of files) {
      const match = TWIN.exec(file);
      if (!match || file.endsWith('.test.ts') || file.endsWith('.test.tsx')) continue;
      const [, stem, , extension] = match;
      const other = extension === 'ts' ? 'tsx' : 'ts';
      if (!files.has(`${stem}.${extension}`) && files.has(`${stem}.${other}`)) {
        mismatched.push(relative(process.cwd(), file));
      }
    }
    expect(mismatched).toEqual([]);
  });
});
