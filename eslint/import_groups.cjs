// Imports come in three groups, in this order: packages, then the project's own modules by alias
// (`@/`, `@assets/`, `@e2e/`), then the module's neighbours (`./`, `../`). Within a group the order
// is left as written: modules evaluate in import order, and some files rely on it.
const ALIASES = ['@/', '@assets/', '@e2e/'];
const GROUP_NAMES = ['packages', '`@/` modules', 'relative modules'];

function groupOf(source) {
  if (source.startsWith('.')) return 2;
  if (ALIASES.some((alias) => source.startsWith(alias))) return 1;
  return 0;
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'layout',
    fixable: 'code',
    docs: { description: 'Packages, then `@/` modules, then relative modules.' },
    schema: [],
  },
  create(context) {
    const sourceCode = context.sourceCode;
    return {
      Program(program) {
        // A side-effect import stays where it is: what it sets up must come first.
        const imports = program.body.filter((n) => n.type === 'ImportDeclaration' && n.specifiers.length > 0);
        let highest = 0;
        const late = imports.find((node) => {
          const group = groupOf(node.source.value);
          if (group < highest) return true;
          highest = group;
          return false;
        });
        if (!late) return;
        const first = imports[0];
        const last = imports[imports.length - 1];
        const run = program.body.slice(program.body.indexOf(first), program.body.indexOf(last) + 1);
        const fixable = run.every((n) => imports.includes(n));
        context.report({
          node: late,
          message: `Import ${GROUP_NAMES[groupOf(late.source.value)]} before ${GROUP_NAMES[highest]}.`,
          fix: fixable
            ? (fixer) => {
                // Each import keeps the comments written above it.
                const chunks = run.map((node, i) => {
                  const start =
                    i === 0
                      ? node.range[0]
                      : sourceCode.getTokenBefore(node, { includeComments: false }).range[1];
                  const text = sourceCode.text.slice(start, node.range[1]).replace(/^\s+/, '');
                  return { group: groupOf(node.source.value), text };
                });
                const sorted = [0, 1, 2]
                  .map((g) => chunks.filter((c) => c.group === g))
                  .filter((g) => g.length);
                const text = sorted
                  .map((g) => g.map((c) => c.text).join('\n'))
                  .reduce(
                    (out, g, i) => (i === 0 ? g : out + (sorted[i - 1][0].group === 0 ? '\n\n' : '\n') + g),
                    '',
                  );
                return fixer.replaceTextRange([first.range[0], last.range[1]], text);
              }
            : null,
        });
      },
    };
  },
};
