import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

// The project's own lint config, run over a source given as if it stood at a path of the tree
// (nothing is written: the source goes in on standard input).
const root = join(__dirname, '..', '..');
const eslint = join(root, 'node_modules', '.bin', 'eslint');

function messagesOf(file: string, source: string): string[] {
  const run = spawnSync(eslint, ['--stdin', '--stdin-filename', file, '--format', 'json'], {
    cwd: root,
    input: source,
    encoding: 'utf8',
  });
  const [result] = JSON.parse(run.stdout) as { messages: { message: string }[] }[];
  return result.messages.map((m) => m.message);
}

const FAMILY_RULE = 'Pick a text style of the theme';

describe('font families stay in the theme', () => {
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
    expect(messages.some((m) => m.startsWith(FAMILY_RULE))).toBe(reported);
  });
});
