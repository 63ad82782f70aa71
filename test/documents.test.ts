import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
const DOCUMENTS = [
  'README.md',
  'BENCHMARKS.md',
  ...fs.readdirSync(path.join(ROOT, 'docs')).map((name) => `docs/${name}`),
].filter((file) => file.endsWith('.md'));

const read = (file: string) => fs.readFileSync(path.join(ROOT, file), 'utf8');

/** The text outside code fences, where links and headings are. */
function prose(text: string): string {
  return text.replace(/^```[\s\S]*?^```/gm, '');
}

/** The anchors that GitHub gives a document's headings. */
function anchorsOf(file: string): Set<string> {
  const anchors = [...prose(read(file)).matchAll(/^#{1,6} (.+)$/gm)].map((match) =>
    (match[1] ?? '')
      .toLowerCase()
      .replace(/[^\p{L}\p{N}_\- ]/gu, '')
      .replace(/ /g, '-'),
  );
  return new Set(anchors);
}

/** Each link to a file of the project: the document it is in, the file and the anchor. */
function links(): { from: string; target: string; anchor: string | null }[] {
  return DOCUMENTS.flatMap((from) =>
    [...prose(read(from)).matchAll(/\]\(([^)\s]+)\)/g)]
      .map((match) => match[1] ?? '')
      .filter((href) => !/^[a-z]+:/.test(href))
      .map((href) => {
        const [file = '', anchor] = href.split('#');
        const target = file === '' ? from : path.normalize(path.join(path.dirname(from), file));
        return { from, target, anchor: anchor ?? null };
      }),
  );
}

describe('the documents', () => {
  it('link only to files that exist', () => {
    const broken = links().filter(({ target }) => !fs.existsSync(path.join(ROOT, target)));
    expect(broken).toEqual([]);
  });

  it('link only to headings that exist', () => {
    const broken = links().filter(
      ({ target, anchor }) =>
        anchor !== null && target.endsWith('.md') && !anchorsOf(target).has(anchor),
    );
    expect(broken).toEqual([]);
  });

  it('keep README to a screenful or two', () => {
    expect(read('README.md').split('\n').length).toBeLessThanOrEqual(150);
  });

  it("name every folder of src/ in the architecture's layout, linked", () => {
    const layout = read('docs/architecture.md');
    const folders = fs
      .readdirSync(path.join(ROOT, 'src'), { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && entry.name !== '__tests__')
      .map((entry) => entry.name);
    expect(folders.filter((folder) => !layout.includes(`](../src/${folder})`))).toEqual([]);
  });
});
