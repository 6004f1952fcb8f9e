/*
 * Runs the project's ESLint config over small sources and checks two of its custom rules: font
 * families named outside the theme, and the order of import groups. Sources go in on standard
 * input together with a made-up path, because the config treats paths differently. One helper
 * returns the messages, the other the text after automatic fixes. Neither changes a file.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

// The project's own lint config, run over a source given as if it stood at a path of the tree
// (nothing is written: the source goes in on standard input).
const root = join(__dirname, '..', '..');
const eslint = join(root, 'node_modules', '.bin', 'eslint');

/**
 * `--stdin-filename` makes the path-based parts of the config apply, though no such file has to
 * exist. ESLint exits non-zero when it reports errors, so the status is left alone and the JSON is
 * read either way.
 */
function messagesOf(file: string, source: string): string[] {
  const run = spawnSync(eslint, ['--stdin', '--stdin-filename', file, '--format', 'json'], {
    cwd: root,
    input: source,
    encoding: 'utf8',
  });
  // One source goes in, so the report array has one entry. If ESLint could not start or read its
  // config, there is no JSON and the parse throws.
  const [result] = JSON.parse(run.stdout) as { messages: { message: string }[] }[];
  return result.messages.map((m) => m.message);
}

/**
 * Only the start of the message is matched, so the advice after it can be reworded freely.
 */
const FAMILY_RULE = 'Pick a text style of the theme';

describe('font families stay in the theme', () => {
  // The last column says whether the rule must fire. The theme module writes the same literal as
  // the first row and passes because of its path; the `t.f` row passes because the value is not a
  // literal.
  it.each<[string, string, string, boolean]>([
    [
      'a page names a family',
      'src/pages/home_page/planted.tsx',
      "export const s = { fontFamily: 'Sora' };\n",
      true,
    ],
    [
      'a component names one in quotes',
      'src/components/empty/planted.ts',
      "export const s = { 'fontFamily': 'Roboto' };\n",
      true,
    ],
    [
      'a template string',
      'src/pages/messages/planted.ts',
      'export const s = { fontFamily: `Sora` };\n',
      true,
    ],
    [
      'the theme module itself',
      'src/mosaiq/theme/mosaiq_theme.ts',
      "export const s = { fontFamily: 'Sora' };\n",
      false,
    ],
    [
      'a family taken from the theme',
      'src/pages/profile/planted.ts',
      'const t = { f: "x" };\nexport const s = { fontFamily: t.f };\n',
      false,
    ],
  ])('%s', (_what, file, source, reported) => {
    const messages = messagesOf(file, source);
    // Other rules may complain about these tiny sources too; only this rule's message counts.
    expect(messages.some((m) => m.startsWith(FAMILY_RULE))).toBe(reported);
  });
});

/**
 * `--fix-dry-run` works out the fixes and returns the text without saving it. ESLint leaves
 * `output` out when no fix applied, hence `undefined`.
 */
function fixedOf(file: string, source: string): string | undefined {
  const run = spawnSync(eslint, ['--stdin', '--stdin-filename', file, '--fix-dry-run', '--format', 'json'], {
    cwd: root,
    input: source,
    encoding: 'utf8',
  });
  const [result] = JSON.parse(run.stdout) as { output?: string }[];
  return result.output;
}

/**
 * Matches either of the rule's two messages, about packages or about `@/` modules.
 */
const GROUP_RULE = /^Import (packages|`@\/` modules) before/;
/**
 * Each piece ends in a newline, so the rows can join them in any order and add a blank line where
 * the groups should part.
 */
const pkg = "import { View } from 'react-native';\n";
const alias = "import { MqText } from '@/mosaiq/controls/mq_text';\n";
const near = "import { x } from './near';\n";
const use = 'export const all = [View, MqText, x];\n';

describe('imports come in their groups', () => {
  // The side-effect row puts an `@/` import before a package and must pass: such an import runs
  // code, so its place can matter.
  it.each<[string, string, boolean]>([
    ['packages, then `@/`, then neighbours', `${pkg}\n${alias}${near}${use}`, false],
    ['a neighbour before an `@/` module', `${pkg}\n${near}${alias}${use}`, true],
    ['an `@/` module before a package', `${alias}${pkg}${near}${use}`, true],
    ['a side-effect import first', `import '@/mosaiq/util/polyfills';\n${pkg}\n${alias}${use}`, false],
  ])('%s', (_what, source, reported) => {
    const messages = messagesOf('src/pages/messages/planted.ts', source);
    expect(messages.some((m) => GROUP_RULE.test(m))).toBe(reported);
  });

  // Input order is near, alias, package, other; output is package, blank line, alias, near, other.
  // The comment moves with the alias import below it, and `./near` stays ahead of `./other`.
  it('puts them in order with the fix, keeping the order within a group and the comments above', () => {
    const source = `${near}// why the alias comes here\n${alias}${pkg}import { y } from './other';\n${use}`;
    expect(fixedOf('src/pages/messages/planted.ts', source)).toBe(
      `${pkg}\n// why the alias comes here\n${alias}${near}import { y } from './other';\n${use}`,
    );
  });
});
