// Import rules checked by `npm run depcheck` (and so by scripts/test.sh).
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules that import each other, directly or round a loop, cannot be loaded or tested alone.',
      from: {},
      // Type-only imports vanish at build time and cannot close a loop at run time.
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'pages-only-from-pages-and-router',
      severity: 'error',
      comment:
        'Pages sit on top: only other pages, the route files and the router table that maps routes to pages import them.',
      from: {
        pathNot: ['^src/pages/', '^app/', '^src/route_pages\\.tsx$'],
      },
      to: { path: '^src/pages/' },
    },
    {
      name: 'shell-below-services',
      severity: 'error',
      comment:
        'The shell (src/mosaiq/) lies below the sign-in, the services and the app state: what it needs of them the start-up hands it (src/mosaiq/shell_provisions.ts), the session start included (src/auth/session/).',
      from: { path: '^src/mosaiq/' },
      to: { path: ['^src/backend/', '^src/auth/', '^src/app_state\\.ts$'] },
    },
    {
      name: 'shell-below-pages',
      severity: 'error',
      comment:
        'The shell (src/mosaiq/) does not import pages: the router gets its page table from the start-up (src/route_pages.tsx).',
      from: { path: '^src/mosaiq/' },
      to: { path: '^src/pages/' },
    },
    {
      name: 'shell-utilities-stand-alone',
      severity: 'error',
      comment:
        "The shell's utilities and value types (src/mosaiq/util/, src/mosaiq/values/) use nothing else of the shell, so any part of it can use them.",
      from: { path: '^src/mosaiq/(util|values)/' },
      to: { path: '^src/mosaiq/', pathNot: '^src/mosaiq/(util|values)/' },
    },
    {
      name: 'shell-theme-below-controls',
      severity: 'error',
      comment:
        'The theme (src/mosaiq/theme/) is colours, text styles and fonts: it uses only the utilities and value types, never a control, sheet, page part or the router.',
      from: { path: '^src/mosaiq/theme/' },
      to: { path: '^src/mosaiq/', pathNot: '^src/mosaiq/(theme|util|values)/' },
    },
    {
      name: 'shell-controls-below-sheets-and-router',
      severity: 'error',
      comment:
        'The controls (src/mosaiq/controls/) are drawn inside sheets and pages: they do not open sheets, navigate, fly heroes or upload.',
      from: { path: '^src/mosaiq/controls/' },
      to: { path: '^src/mosaiq/(sheets|nav|hero|upload)/' },
    },
    {
      name: 'shell-provisions-from-the-start-up',
      severity: 'error',
      comment:
        'Only the start-up hands the shell what it needs (src/shell_services.ts: the services and the session work; src/route_pages.tsx: the pages): a page or a component never provides anything to the shell.',
      from: { pathNot: ['^src/mosaiq/', '^src/shell_services\\.ts$', '^src/route_pages\\.tsx$', '^src/root_view\\.tsx$'] },
      to: { path: '^src/mosaiq/shell_provisions\\.ts$' },
    },
    {
      name: 'page-table-holds-pages-only',
      severity: 'error',
      comment:
        'The page table gives the router its pages (and the shared views a page loads with) and nothing else: the work of a session start lives in src/auth/session/ and reaches the shell through src/shell_services.ts.',
      from: { path: '^src/route_pages\\.tsx$' },
      to: { pathNot: ['^src/pages/', '^src/mosaiq/', '^src/components/', '(^|/)node_modules/'] },
    },
    {
      name: 'page-folders-apart',
      severity: 'error',
      comment:
        "A page folder does not import another page folder's modules: what two pages share lives in src/pages/shared/ or below the pages.",
      from: { path: '^src/pages/([^/]+)/', pathNot: '^src/pages/(auth|onboarding)/' },
      to: { path: '^src/pages/', pathNot: ['^src/pages/$1/', '^src/pages/shared/'] },
    },
    {
      name: 'generator-folders-apart',
      severity: 'error',
      comment:
        "A generator page folder imports only its own modules, the generators' shared code and the photo-tool family that five tool pages are built on: what two generator pages share lives in src/pages/generators/shared/.",
      from: { path: '^src/pages/generators/([^/]+)/' },
      to: {
        path: '^src/pages/',
        pathNot: [
          '^src/pages/generators/$1/',
          '^src/pages/generators/(shared|photo_tool)/',
          '^src/pages/shared/',
        ],
      },
    },
    {
      name: 'sign-in-road-apart',
      severity: 'error',
      comment:
        'The onboarding and account pages form one road and share its frame, so they may import each other; no other page folder.',
      from: { path: '^src/pages/(auth|onboarding)/' },
      to: { path: '^src/pages/', pathNot: '^src/pages/(auth|onboarding|shared)/' },
    },
    {
      name: 'browser-test-code-apart',
      severity: 'error',
      comment:
        "The browser tests' code is reached only from the root view, whose import of their screen Metro gives a stand-in in every other build (see metro.config.js).",
      from: { path: '^(src|app)/', pathNot: '^src/root_view\\.tsx$' },
      to: { path: '^e2e/' },
    },
    {
      name: 'table-base-in-database-layer',
      severity: 'error',
      comment:
        "The table base builds requests: only the database layer (src/backend/supabase/) uses it; everyone else calls a table's data module.",
      from: { pathNot: '^src/backend/supabase/' },
      to: { path: '^src/backend/supabase/database/table\\.ts$' },
    },
    {
      name: 'tables-through-their-data-modules',
      severity: 'error',
      comment:
        "Outside the database layer a table's row module gives its row types only: reads and writes go through tables/<table>_data.ts. The start-up hands the shell the row classes it rebuilds rows from page parameters with (src/shell_services.ts), so that file may take them.",
      from: { pathNot: ['^src/backend/supabase/', '^src/shell_services\\.ts$'] },
      to: {
        path: [
          '^src/backend/supabase/database/tables/[a-z_]+\\.ts$',
          '^src/backend/supabase/database/database\\.ts$',
        ],
        pathNot: '_data\\.ts$',
        dependencyTypesNot: ['type-only'],
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Modules the import-rule test plants for a moment are left out of every other check that may run
    // beside it; the test cruises them with this exclusion lifted (see scripts/__tests__/import_rules.test.ts).
    exclude: { path: ['(^|/)__tests__/', '\\.test\\.tsx?$', '(^|/)planted_import_'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.web.ts', '.web.tsx', '.js', '.jsx', '.json'],
    },
  },
};
