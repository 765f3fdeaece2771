// The plugin's translations, with Debian's gettext tools.
//   npm run wordpress:l10n   extracts the texts into languages/kelvora-api.pot, merges them
//                            into each .po (new ones untranslated) and builds each .mo
// e2e/wordpress/l10n.test.ts checks with the same functions that nothing is left untranslated
// and that every .mo is built from its .po.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

export const PLUGIN_DIR = resolve(__dirname, '../wordpress/kelvora-api');
export const LANGUAGES = join(PLUGIN_DIR, 'languages');
export const POT = join(LANGUAGES, 'kelvora-api.pot');

function phpFiles(dir = PLUGIN_DIR): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return phpFiles(path);
    return entry.name.endsWith('.php') ? [relative(PLUGIN_DIR, path)] : [];
  });
}

const quote = (text: string) => `"${text.replace(/[\\"]/g, '\\$&')}"`;

/** The template: every translatable text of the PHP files, and the two headers WordPress translates. */
export function extractTemplate(): string {
  const main = readFileSync(join(PLUGIN_DIR, 'kelvora-api.php'), 'utf8');
  const header = (name: string) => main.match(new RegExp(`^ \\* ${name}:\\s*(.+)$`, 'm'))?.[1];
  const version = header('Version') ?? '';
  const strings = execFileSync(
    'xgettext',
    [
      '--language=PHP',
      '--from-code=UTF-8',
      ...['__', '_e', 'esc_html__', 'esc_html_e', 'esc_attr__', '_x:1,2c', '_n:1,2'].map(
        (k) => `--keyword=${k}`,
      ),
      '--add-comments=translators:',
      '--sort-by-file',
      '--package-name=Kelvora API',
      `--package-version=${version}`,
      '--omit-header',
      '--no-wrap',
      '--add-location=file',
      '-o',
      '-',
      ...phpFiles().sort(),
    ],
    { cwd: PLUGIN_DIR, encoding: 'utf8' },
  );
  const headers = ['Plugin Name', 'Description']
    .map((name) => `#. ${name} of the plugin\nmsgid ${quote(header(name) ?? '')}\nmsgstr ""\n`)
    .join('\n');
  return [
    '# Texts of the Kelvora API plugin.',
    'msgid ""',
    'msgstr ""',
    `"Project-Id-Version: Kelvora API ${version}\\n"`,
    '"MIME-Version: 1.0\\n"',
    '"Content-Type: text/plain; charset=UTF-8\\n"',
    '"Content-Transfer-Encoding: 8bit\\n"',
    '"X-Domain: kelvora-api\\n"',
    '',
    headers,
    strings,
  ].join('\n');
}

export function translations(): { po: string; mo: string }[] {
  return readdirSync(LANGUAGES)
    .filter((f) => f.endsWith('.po'))
    .map((f) => ({ po: join(LANGUAGES, f), mo: join(LANGUAGES, f.replace(/\.po$/, '.mo')) }));
}

/** The .mo that msgfmt builds from a .po, as bytes. */
export function buildMo(po: string): Buffer {
  return execFileSync('msgfmt', ['--check', '-o', '-', po]);
}

/**
 * msgcmp's complaints about a .po: each text of the template that it leaves out, untranslated
 * or fuzzy. None: complete.
 */
export function untranslated(po: string, template = extractTemplate()): string[] {
  const dir = mkdtempSync(join(tmpdir(), 'kelvora-l10n-'));
  try {
    const pot = join(dir, 'kelvora-api.pot');
    writeFileSync(pot, template);
    const run = spawnSync('msgcmp', [po, pot], { encoding: 'utf8' });
    if (run.error) throw run.error;
    return run.status === 0 ? [] : run.stderr.split('\n').filter((line) => line.trim() !== '');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  writeFileSync(POT, extractTemplate());
  for (const { po, mo } of translations()) {
    execFileSync('msgmerge', [
      '--update',
      '--quiet',
      '--backup=none',
      '--no-fuzzy-matching',
      '--no-wrap',
      '--add-location=file',
      po,
      POT,
    ]);
    // Texts the code no longer has go, rather than stay as obsolete entries.
    execFileSync('msgattrib', ['--no-obsolete', '--no-wrap', '-o', po, po]);
    writeFileSync(mo, buildMo(po));
    const left = untranslated(po);
    console.log(`${relative(PLUGIN_DIR, po)}: ${left.length ? left.join('\n') : 'complete'}`);
  }
}
