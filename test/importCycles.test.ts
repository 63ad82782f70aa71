import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const ROOT = path.join(__dirname, '..');
const EXTENSIONS = ['.ts', '.tsx', '.js', '.mjs', '/index.ts', '/index.tsx', '/index.js'];
// Generated, installed or built: none of it is the project's own source.
const NOT_SOURCE = new Set(['node_modules', 'android', 'ios', 'build', 'dist', 'test-results']);

type Graph = ReadonlyMap<string, readonly string[]>;

function sourceFiles(directory: string): string[] {
  return fs
    .readdirSync(directory, { recursive: true, encoding: 'utf8' })
    .filter((entry) => /\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry))
    .map((entry) => path.join(directory, entry));
}

/** Every script of the project, tests and configuration included. */
function projectFiles(directory: string): string[] {
  return fs.readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(directory, entry.name);
    if (entry.isDirectory()) {
      return entry.name.startsWith('.') || NOT_SOURCE.has(entry.name) ? [] : projectFiles(file);
    }
    return /\.(tsx?|c?js|mjs)$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [file] : [];
  });
}

function resolveImport(from: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = path.resolve(path.dirname(from), specifier);
  const candidates = [base, ...EXTENSIONS.map((extension) => base + extension)];
  return (
    candidates.find((candidate) => fs.statSync(candidate, { throwIfNoEntry: false })?.isFile()) ??
    null
  );
}

/** Each file of the shell and the modules it imports, type-only imports included. */
function importGraph(files: readonly string[]): Graph {
  return new Map(
    files.map((file) => {
      const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
      const imported = importedFiles.flatMap(({ fileName }) => resolveImport(file, fileName) ?? []);
      return [file, imported];
    }),
  );
}

/** Every import circle, each as the files around it, found by depth-first search. */
function findCircles(graph: Graph): string[][] {
  const circles: string[][] = [];
  const finished = new Set<string>();
  const path: string[] = [];
  const visit = (file: string): void => {
    const onPath = path.indexOf(file);
    if (onPath !== -1) {
      circles.push([...path.slice(onPath), file]);
      return;
    }
    if (finished.has(file)) return;
    path.push(file);
    for (const next of graph.get(file) ?? []) visit(next);
    path.pop();
    finished.add(file);
  };
  for (const file of graph.keys()) visit(file);
  return circles;
}

const described = (circles: readonly string[][]): string[] =>
  circles.map((circle) => circle.map((file) => path.relative(ROOT, file)).join(' -> '));

describe("the project's imports", () => {
  it('form no circle anywhere in the tree', () => {
    const files = projectFiles(ROOT);
    // The walk reaches the preview, the tools and the tests, not the shell alone.
    expect(files).toEqual(
      expect.arrayContaining(
        ['preview/standins/statusStrip.ts', 'scripts/runTests.ts', 'platformSeams.js'].map((file) =>
          path.join(ROOT, file),
        ),
      ),
    );
    expect(described(findCircles(importGraph(files)))).toEqual([]);
  });

  it("are read in plain scripts' requires too", () => {
    const graph = importGraph(projectFiles(ROOT));
    expect(graph.get(path.join(ROOT, 'metro.config.js'))).toContain(
      path.join(ROOT, 'platformSeams.js'),
    );
  });

  it('find a circle planted in the preview', () => {
    const graph = importGraph(projectFiles(ROOT));
    const store = path.join(ROOT, 'preview/standins/previewStore.ts');
    const strip = path.join(ROOT, 'preview/standins/statusStrip.ts');
    expect(graph.get(store)).toContain(strip);
    const circles = findCircles(new Map(graph).set(strip, [store]));
    expect(circles).toHaveLength(1);
    expect(new Set(circles[0])).toEqual(new Set([store, strip]));
  });

  it('are read whole: a circle through a type-only import is found', () => {
    const graph = importGraph(sourceFiles(path.join(ROOT, 'src')));
    // The screen imports the route types, which would close a circle if they imported it back.
    const screen = path.join(ROOT, 'src/webview/WebViewScreen.tsx');
    const navigation = path.join(ROOT, 'src/navigation/routes.ts');
    expect(graph.get(screen)).toContain(navigation);
    const withCircle = new Map(graph).set(navigation, [screen]);
    const circles = findCircles(withCircle);
    expect(circles).toHaveLength(1);
    expect(new Set(circles[0])).toEqual(new Set([screen, navigation]));
  });
});
