import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// The README's map of where each feature lives is read by newcomers first: every file and folder it
// names must exist.
const root = path.resolve(import.meta.dirname, '..');
const readme = fs.readFileSync(path.join(root, 'README.md'), 'utf8');

/** The map's rows: the cells of every table row under "Where each feature lives". */
function mapRows(): string[][] {
  const start = readme.indexOf('### Where each feature lives');
  const end = readme.indexOf('\n### ', start + 1);
  return readme
    .slice(start, end)
    .split('\n')
    .filter((l) => l.startsWith('| ') && !l.startsWith('| Feature') && !l.startsWith('| ---'))
    .map((l) => l.slice(1, -1).split(' | ').map((c) => c.trim()));
}

const names = (cell: string) => [...cell.matchAll(/`([^`]+)`/g)].map((m) => m[1]!);

/**
 * The paths of one cell. Journeys are all under `e2e/`. A screen's path is from `src/` and the bare
 * names after it (`Tel.vue`, `note/`) are beside it. A family (`members/`) is under `server/`, with
 * its files after it (`sms.ts`); a path that starts `server/` is one of the shared files.
 */
function pathsOf(cell: string, base: 'src' | 'server' | 'e2e'): string[] {
  let dir: string = base;
  const out: string[] = [];
  for (const name of names(cell)) {
    const bare = !name.replace(/\/$/, '').includes('/');
    let full: string;
    if (base === 'e2e' || name.startsWith('server/')) full = name.startsWith('server/') ? name : `e2e/${name}`;
    else if (base === 'server') full = name.endsWith('/') || !bare ? `server/${name}` : `${dir}/${name}`;
    else full = bare ? `${dir}/${name}` : `src/${name}`;
    out.push(full);
    if (base === 'server' ? name.endsWith('/') : !bare) dir = full.endsWith('/') ? full.slice(0, -1) : path.posix.dirname(full);
  }
  return out;
}

describe("the README's map", () => {
  const rows = mapRows();

  it('has a row for each feature', () => {
    expect(rows.length).toBeGreaterThan(15);
  });

  it.each(rows.map((r) => [r[0]!, r] as const))('%s: every file it names exists', (_, [, screens, , family, journeys]) => {
    const named = [...pathsOf(screens!, 'src'), ...pathsOf(family!, 'server'), ...pathsOf(journeys!, 'e2e')];
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter((p) => !fs.existsSync(path.join(root, p)))).toEqual([]);
  });
});
