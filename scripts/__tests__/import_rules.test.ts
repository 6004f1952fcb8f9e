/*
 * Tests the dependency rules by breaking them on purpose. Each row gives a title, the rule
 * expected to fire, a path for a temporary module and its source. The module is written into the
 * real source tree, dependency-cruiser is run on it alone with the project's config, and the
 * module is deleted again. The test then looks for the rule's name in the printed report.
 */
import { spawnSync } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

// Each row plants a module that breaks one import rule, cruises it with the project's own config
// and expects that rule among what is reported.
const root = join(__dirname, '..', '..');
/**
 * The copy installed in the project, so the test runs the same version as the project's own checks
 * with that install.
 */
const depcruise = join(root, 'node_modules', '.bin', 'depcruise');

/**
 * The file has to lie inside the tree, since the rules go by path and `@/` imports have to resolve
 * as they do for real modules. A depth of 1 follows the planted module's direct imports and no
 * further, which is enough for these rules and keeps the run short.
 */
function violationsOf(file: string, source: string): string {
  const path = join(root, file);
  writeFileSync(path, source);
  try {
    const run = spawnSync(
      depcruise,
      [
        relative(root, path),
        '--config',
        '.dependency-cruiser.cjs',
        '--max-depth',
        '1',
        // The config leaves planted modules out, so that lint and the import check running beside
        // this test never see one; here only the tests themselves are left out.
        '--exclude',
        '(^|/)__tests__/|\\.test\\.tsx?$',
        '--output-type',
        'err',
      ],
      { cwd: root, encoding: 'utf8' },
    );
    // The exit status is not looked at, because a reported violation is the expected result and
    // makes the command fail. Both streams are returned, so a start-up error is visible in the
    // failed assertion.
    return `${run.stdout}${run.stderr}`;
  } finally {
    // Runs even when the command throws, so no rule-breaking module stays behind in the source
    // tree. `force` accepts a file that is already gone.
    rmSync(path, { force: true });
  }
}

/**
 * The process id keeps test runs in different processes from writing or deleting each other's
 * file. Rows in one run can share a name because each removes its file before the next starts. The
 * folder must already exist, since nothing creates it.
 */
const planted = (folder: string, ext = 'ts') => `${folder}/planted_import_${process.pid}.${ext}`;

describe('import rules', () => {
  // The folder decides which rule applies, and the import decides whether it is broken. The
  // type-only row makes sure that an import which vanishes at compile time still counts. Every
  // source exports what it imports, so the import is used.
  it.each<[string, string, string, string]>([
    [
      'the shell imports the services',
      'shell-below-services',
      planted('src/mosaiq'),
      "import { firestoreDb } from '@/backend/firebase/firebase_config';\nexport const db = firestoreDb;\n",
    ],
    [
      'the shell imports a service type only',
      'shell-below-services',
      planted('src/mosaiq/nav'),
      "import type { UsersRow } from '@/backend/supabase/database/database';\nexport type Row = UsersRow;\n",
    ],
    [
      'the shell imports the sign-in',
      'shell-below-services',
      planted('src/mosaiq'),
      "import { currentUserUid } from '@/auth/auth_util';\nexport const uid = currentUserUid;\n",
    ],
    [
      'the shell imports the app state',
      'shell-below-services',
      planted('src/mosaiq'),
      "import { MqAppState } from '@/app_state';\nexport const state = MqAppState;\n",
    ],
    [
      'the shell imports a page',
      'shell-below-pages',
      planted('src/mosaiq/nav', 'tsx'),
      "import { HomePageWidget } from '@/pages/home_page/home_page_widget';\nexport const page = HomePageWidget;\n",
    ],
    [
      'a shared component imports a page',
      'pages-only-from-pages-and-router',
      planted('src/components', 'tsx'),
      "import { HomePageWidget } from '@/pages/home_page/home_page_widget';\nexport const page = HomePageWidget;\n",
    ],
    [
      "a generator page imports another generator page's flow",
      'generator-folders-apart',
      planted('src/pages/generators/img_details'),
      "import { NO_PROMPT_MESSAGE } from '@/pages/generators/image_generator/prompt_writer_flow';\nexport const text = NO_PROMPT_MESSAGE;\n",
    ],
    [
      'a page builds requests with the table base',
      'table-base-in-database-layer',
      planted('src/pages/messages'),
      "import { SupabaseTable } from '@/backend/supabase/database/table';\nexport const table = SupabaseTable;\n",
    ],
    [
      "a component takes a table's row class instead of its data module",
      'tables-through-their-data-modules',
      planted('src/components/request'),
      "import { RequestsTable } from '@/backend/supabase/database/tables/requests';\nexport const table = RequestsTable;\n",
    ],
    [
      'a page hands the shell its session start',
      'shell-provisions-from-the-start-up',
      planted('src/pages/onboarding'),
      "import { provideToShell } from '@/mosaiq/shell_provisions';\nexport const start = () => provideToShell({ startSignedInSession: () => {} } as never);\n",
    ],
    [
      'a utility of the shell reaches into its theme',
      'shell-utilities-stand-alone',
      planted('src/mosaiq/util'),
      "import { MqColors } from '@/mosaiq/theme/mosaiq_theme';\nexport const colours = MqColors;\n",
    ],
    [
      'the theme draws a control',
      'shell-theme-below-controls',
      planted('src/mosaiq/theme'),
      "import { MqText } from '@/mosaiq/controls/mq_text';\nexport const text = MqText;\n",
    ],
    [
      'a control navigates',
      'shell-controls-below-sheets-and-router',
      planted('src/mosaiq/controls'),
      "import { goNamed } from '@/mosaiq/nav/navigation';\nexport const go = goNamed;\n",
    ],
    [
      "shipped code imports the browser tests' screen",
      'browser-test-code-apart',
      planted('src/components', 'tsx'),
      "import ComponentsHarnessRoute from '@e2e/harness/components_harness';\nexport const screen = ComponentsHarnessRoute;\n",
    ],
  ])('%s: %s', (_what, rule, file, source) => {
    // Looks for the name anywhere in the report, so a module may break further rules as well
    // without failing its row.
    expect(violationsOf(file, source)).toContain(rule);
  });
});
