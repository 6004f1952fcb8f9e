import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

// Every control a screen reader meets must have a name. An icon says nothing once its glyph is
// hidden, so an icon button, or a tappable area with no text inside, is named where it is used.
// These tables read the sources, so a new unnamed one fails here before it reaches a page.

const root = join(__dirname, '..', '..', '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(path);
    return entry.name.endsWith('.tsx') ? [path] : [];
  });
}

type JsxTag = ts.JsxElement | ts.JsxSelfClosingElement;
type Use = { where: string; tag: string; attributes: ts.JsxAttributes; element: JsxTag };

function jsxUses(tags: readonly string[]): Use[] {
  const uses: Use[] = [];
  for (const path of [...sourceFiles(join(root, 'src')), ...sourceFiles(join(root, 'app'))]) {
    const file = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node) => {
      const opening = ts.isJsxElement(node)
        ? node.openingElement
        : ts.isJsxSelfClosingElement(node)
          ? node
          : null;
      if (opening && tags.includes(opening.tagName.getText(file))) {
        const line = file.getLineAndCharacterOfPosition(opening.getStart(file)).line + 1;
        uses.push({
          where: `${relative(root, path)}:${line}`,
          tag: opening.tagName.getText(file),
          attributes: opening.attributes,
          element: node as JsxTag,
        });
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return uses;
}

const NAME_PROPS = ['accessibilityLabel', 'aria-label', 'aria-labelledby'];

/** A name prop given a non-empty text or an expression (a name worked out at run time). */
function givesName(attributes: ts.JsxAttributes): boolean {
  return attributes.properties.some((p) => {
    if (!ts.isJsxAttribute(p) || !NAME_PROPS.includes(p.name.getText())) return false;
    const value = p.initializer;
    if (value === undefined) return false;
    if (ts.isStringLiteral(value)) return value.text.trim() !== '';
    if (ts.isJsxExpression(value) && value.expression) {
      const e = value.expression;
      return !(ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e)) || e.text.trim() !== '';
    }
    return false;
  });
}

// What can stand for the visible text inside a tappable area: the app's text components, a plain
// text, or an element handed in (its own name is checked where it is built).
const TEXT_TAGS = ['MqText', 'Text', 'AccentLabel'];

function holdsText(node: ts.Node): boolean {
  if (ts.isJsxText(node)) return node.text.trim() !== '';
  if (ts.isJsxExpression(node)) return node.expression !== undefined && !ts.isJsxElement(node.expression);
  if (ts.isJsxElement(node) || ts.isJsxSelfClosingElement(node)) {
    const opening = ts.isJsxElement(node) ? node.openingElement : node;
    if (TEXT_TAGS.includes(opening.tagName.getText())) return true;
    if (ts.isJsxSelfClosingElement(node)) return false;
  }
  let found = false;
  ts.forEachChild(node, (child) => {
    if (
      !found &&
      (ts.isJsxElement(node) ? child !== node.openingElement && child !== node.closingElement : true)
    )
      found = holdsText(child);
  });
  return found;
}

// Out of the accessibility tree altogether (a control kept out of the tab order is still read).
const outOfTree = (attributes: ts.JsxAttributes) =>
  attributes.properties.some((p) => ts.isJsxAttribute(p) && p.name.getText() === 'aria-hidden');

describe('control names', () => {
  const iconButtons = jsxUses(['MosaiqIconButton']);

  it('finds the icon buttons of the pages', () => {
    expect(iconButtons.length).toBeGreaterThan(15);
  });

  it.each(iconButtons.map((use) => [use.where, use] as const))(
    'the icon button at %s has a name',
    (_, use) => {
      expect(givesName(use.attributes)).toBe(true);
    },
  );

  const tappable = jsxUses(['Pressable']).filter(
    (use) =>
      !(ts.isJsxElement(use.element) && use.element.children.some(holdsText)) && !outOfTree(use.attributes),
  );

  it.each(tappable.map((use) => [use.where, use] as const))(
    'the tappable area without text at %s has a name',
    (_, use) => {
      expect(givesName(use.attributes)).toBe(true);
    },
  );

  it('tells an icon-only area from one with a label', () => {
    const parse = (code: string) => {
      const file = ts.createSourceFile('x.tsx', code, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
      let element: ts.JsxElement | undefined;
      const visit = (node: ts.Node) => {
        if (!element && ts.isJsxElement(node)) element = node;
        ts.forEachChild(node, visit);
      };
      visit(file);
      return element!;
    };
    const iconOnly = parse('<Pressable onPress={f}><MqIcon family="material" name="mail" /></Pressable>');
    const labelled = parse('<Pressable onPress={f}><MqIcon name="x" /><MqText>EXPLORE</MqText></Pressable>');
    const named = parse('<Pressable aria-label="Messages"><MqIcon name="mail" /></Pressable>');
    const emptyName = parse('<Pressable aria-label=""><MqIcon name="mail" /></Pressable>');
    expect(iconOnly.children.some(holdsText)).toBe(false);
    expect(labelled.children.some(holdsText)).toBe(true);
    expect(givesName(named.openingElement.attributes)).toBe(true);
    expect(givesName(emptyName.openingElement.attributes)).toBe(false);
    expect(givesName(iconOnly.openingElement.attributes)).toBe(false);
  });
});
