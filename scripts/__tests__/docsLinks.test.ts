// The README and docs/: every relative link leads to a file, and to a heading where it names
// one, so that moving or renaming a section cannot leave a reader at a dead end.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = resolve(__dirname, '../..');

/** The text outside fenced code blocks and inline code, where links are links. */
function prose(markdown: string): string {
  return markdown.replace(/^(```|~~~)[^\n]*\n[\s\S]*?^\1[^\n]*$/gm, '').replace(/`[^`\n]*`/g, '');
}

/** GitHub's anchor of a heading: lower case, punctuation dropped, spaces to hyphens. */
export function slug(heading: string): string {
  return heading
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\p{M} _-]/gu, '')
    .replace(/ /g, '-');
}

/** The anchors of a Markdown file's headings, repeated ones numbered as GitHub numbers them. */
export function anchors(markdown: string): Set<string> {
  const seen = new Map<string, number>();
  const found = new Set<string>();
  for (const [, heading] of prose(markdown).matchAll(/^#{1,6}[ \t]+(.+?)[ \t#]*$/gm)) {
    const base = slug(heading as string);
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    found.add(count === 0 ? base : `${base}-${count}`);
  }
  return found;
}

/** The relative links of a Markdown text: [text](target), without web or mail addresses. */
export function relativeLinks(markdown: string): string[] {
  return [...prose(markdown).matchAll(/\[[^\]]*\]\(<?([^)\s>]+)>?(?:\s+"[^"]*")?\)/g)]
    .map(([, target]) => target as string)
    .filter((target) => !/^([a-z][a-z0-9+.-]*:|\/\/)/i.test(target));
}

/** Why a link from `file` does not resolve, or undefined when it does. */
function brokenLink(file: string, target: string): string | undefined {
  const [path, anchor] = target.split('#', 2) as [string, string | undefined];
  const to = path === '' ? file : resolve(dirname(file), decodeURIComponent(path));
  if (!existsSync(to)) return 'no such file';
  if (anchor === undefined) return undefined;
  if (statSync(to).isDirectory() || !to.endsWith('.md')) return 'an anchor into no Markdown file';
  return anchors(readFileSync(to, 'utf8')).has(anchor) ? undefined : `no heading #${anchor}`;
}

const docs = join(root, 'docs');
const files = [
  join(root, 'README.md'),
  ...readdirSync(docs)
    .filter((name) => name.endsWith('.md'))
    .map((name) => join(docs, name)),
];

test.each(files.map((file) => [relative(root, file), file]))(
  'every relative link of %s resolves',
  (_name, file) => {
    const broken = relativeLinks(readFileSync(file, 'utf8'))
      .map((target) => [target, brokenLink(file, target)])
      .filter(([, why]) => why !== undefined)
      .map(([target, why]) => `${target}: ${why}`);
    expect(broken).toEqual([]);
  },
);

test('the README is read in five minutes: under 12,000 characters', () => {
  expect([...readFileSync(join(root, 'README.md'), 'utf8')].length).toBeLessThan(12_000);
});

test.each<[string, string, string[], string[]]>([
  [
    'links, anchors and what is no link',
    [
      '# Réglages et « Permaliens »',
      '## 1. The settings',
      '## Over Wi-Fi',
      "## A reader's data",
      '## Steps',
      '## Steps',
      '```sh',
      '# not a heading',
      '[in code](nowhere.md)',
      '```',
      'See [a](docs/a.md), [b](b.md#x "title"), [web](https://x.sn/a.md), [mail](mailto:a@b.sn),',
      '`[code](nowhere.md)` and [top](#steps).',
    ].join('\n'),
    ['docs/a.md', 'b.md#x', '#steps'],
    [
      'réglages-et--permaliens-',
      '1-the-settings',
      'over-wi-fi',
      'a-readers-data',
      'steps',
      'steps-1',
    ],
  ],
])('the link reader: %s', (_name, markdown, links, headings) => {
  expect(relativeLinks(markdown)).toEqual(links);
  expect([...anchors(markdown)]).toEqual(headings);
});
