import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { importsOf, resolveLocal, ROOT, SRC, sourceFiles } from '@/test/moduleImports';

/** The rooms of the pages: they stand side by side and reach each other through routes and stores. */
const AREAS = ['account', 'earn', 'mall', 'parttime', 'wallet', 'web'];

/** The room of a file of `src`: an area, "app", "core", or another folder such as "test". */
const roomOf = (file: string): string => relative(SRC, file).split('/')[0]!;

const show = (file: string) => relative(ROOT, file);

/** Every local import of the files, whatever its kind: a type or a later `import()` ties rooms too. */
function edgesOf(files: readonly string[]): Map<string, string[]> {
  const edges = new Map<string, string[]>();
  for (const file of files) {
    const targets = importsOf(file)
      .map((i) => resolveLocal(file, i.spec))
      .filter((t): t is string => t !== undefined);
    edges.set(file, targets);
  }
  return edges;
}

/** The import circles among the files (strongly connected groups of more than one file, or a file importing itself). */
function circles(edges: ReadonlyMap<string, readonly string[]>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (file: string): void => {
    index.set(file, next);
    low.set(file, next);
    next += 1;
    stack.push(file);
    onStack.add(file);
    for (const target of edges.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file)!, index.get(target)!));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    if (group.length > 1 || (edges.get(file) ?? []).includes(file)) found.push(group.sort());
  };
  for (const file of edges.keys()) if (!index.has(file)) visit(file);
  return found;
}

describe('the rooms of the code', () => {
  const appFiles = sourceFiles(SRC);
  const edges = edgesOf(appFiles);

  const crossings = (from: (room: string) => boolean, to: (room: string) => boolean) =>
    [...edges]
      .flatMap(([file, targets]) =>
        targets
          .filter((t) => t.startsWith(SRC + '/'))
          .filter((t) => from(roomOf(file)) && to(roomOf(t)) && roomOf(t) !== roomOf(file))
          .map((t) => `${show(file)} -> ${show(t)}`),
      )
      .sort();

  it('no area imports another area or the app frame', () => {
    expect(
      crossings(
        (room) => AREAS.includes(room),
        (room) => AREAS.includes(room) || room === 'app',
      ),
    ).toEqual([]);
  });

  it('core imports no area and not the app frame', () => {
    expect(
      crossings(
        (room) => room === 'core',
        (room) => AREAS.includes(room) || room === 'app',
      ),
    ).toEqual([]);
  });

  it('no files import each other in a circle, in the app, the sample server or the tools', () => {
    const all = ['src', 'server', 'scripts', 'e2e', 'bench'].flatMap((dir) =>
      sourceFiles(join(ROOT, dir)),
    );
    expect(circles(edgesOf(all)).map((group) => group.map(show))).toEqual([]);
  });

  it('finds what it looks for', () => {
    // The checks above pass on an empty graph too: make sure they see the imports they judge.
    const home = join(SRC, 'app/home/HomePage.tsx');
    expect(edges.get(home)).toContain(join(SRC, 'account/my/MyPage.tsx'));
    expect(
      circles(
        new Map([
          ['a', ['b']],
          ['b', ['c']],
          ['c', ['a']],
          ['d', ['a']],
        ]),
      ),
    ).toEqual([['a', 'b', 'c']]);
  });
});
