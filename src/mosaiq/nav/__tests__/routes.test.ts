/*
 * Holds the route table, the files in the app directory and the page argument readers to each
 * other. The first group reads the real directory and the source text of its files, so adding,
 * renaming or removing a route means changing both the table and a file. The second group builds
 * parameters from plain query texts and checks the typed values and defaults that pages receive.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { MqParameters } from '@/mosaiq/nav/parameters';
import { imagesByStyleArgs, imgDetailsArgs } from '@/mosaiq/nav/route_args';
import { documentTitleOf, ROUTES, routeForLocation } from '@/mosaiq/nav/routes';

const appDir = join(__dirname, '../../../../app');
/**
 * "/" becomes `index.tsx` and "/home" becomes `home.tsx`.
 */
const routeFile = (path: string) => `${path === '/' ? 'index' : path.slice(1)}.tsx`;

describe('the route table and the route files', () => {
  it('has 27 rows with distinct names and paths', () => {
    expect(ROUTES).toHaveLength(27);
    expect(new Set(ROUTES.map((r) => r.name)).size).toBe(27);
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(27);
  });

  it('has exactly one route file per row, each showing its own row', () => {
    // The sheets' test screen is routed only in browser-test builds and is no page of the table.
    const files = readdirSync(appDir).filter(
      (f) => !f.startsWith('_') && !f.startsWith('+') && f !== 'e2e-components.tsx',
    );
    // Both sides are sorted because the directory and the table list their entries in different
    // orders. A file without a row fails here just as a row without a file does.
    expect(files.sort()).toEqual(ROUTES.map((r) => routeFile(r.path)).sort());
    for (const row of ROUTES) {
      const source = readFileSync(join(appDir, routeFile(row.path)), 'utf8');
      // Matches the source text literally, so a route file has to write the call with single
      // quotes and the name in place.
      expect(source).toContain(`routeScreen('${row.name}')`);
    }
  });

  it('has the root layout and the page for unknown locations', () => {
    expect(readdirSync(appDir)).toEqual(expect.arrayContaining(['_layout.tsx', '+not-found.tsx']));
  });

  // The query, the fragment and a trailing slash are ignored in the lookup, while letter case
  // counts.
  it.each([
    ['/', '_initialize'],
    ['/home', 'HomePage'],
    ['/home/', 'HomePage'],
    ['/imgDetails?id=4', 'ImgDetails'],
    ['/sign-in#top', 'Login'],
    ['/Home', undefined],
    ['/link?request_ip_version=1', undefined],
  ])('finds the row of %p', (location, name) => {
    expect(routeForLocation(location)?.name).toBe(name);
  });

  it('gives every page a title of its own, and "/" none', () => {
    const pages = ROUTES.filter((r) => r.name !== '_initialize');
    expect(new Set(pages.map((r) => 'title' in r && r.title)).size).toBe(pages.length);
    expect(ROUTES.find((r) => r.name === '_initialize')).not.toHaveProperty('title');
    expect(documentTitleOf('Ressources')).toBe('Resources – Pixmora');
  });

  const openRoutes = ['_initialize', 'SplashPage', 'CreateAccountPage', 'Login', 'ForgotPassword'];
  it('needs sign-in everywhere but the five open routes', () => {
    // Compares a list, so the order of the open rows in the table matters too.
    expect(ROUTES.filter((r) => !r.needsSignIn).map((r) => r.name)).toEqual(openRoutes);
  });
});

const visit = (query: Record<string, string>, extra?: Record<string, unknown>) =>
  new MqParameters({ location: '/x', pathParameters: {}, queryParameters: query, extra });

describe('page parameters', () => {
  it.each<[Record<string, string>, number]>([
    [{}, 1],
    [{ id: '42' }, 42],
    [{ id: 'abc' }, 1],
    [{ id: '4.5' }, 1],
    [{ id: '' }, 1],
  ])('"/imgDetails" with %p shows image %p', (query, id) => {
    // A text that is no whole number, such as "4.5" or "", gives the default 1 just as a missing
    // one does.
    expect(imgDetailsArgs(visit(query))).toEqual({ id });
  });

  it.each<[Record<string, string>, string]>([
    [{}, 'Sketch'],
    [{ style: 'Anime' }, 'Anime'],
  ])('"/imagesByStyle" with %p shows the style %p', (query, style) => {
    expect(imagesByStyleArgs(visit(query))).toEqual({ style });
  });

  it('takes extra data over a query parameter of the same name, as it is', () => {
    const file = { name: 'x' };
    const params = visit({ id: '3', file: 'ignored' }, { file });
    // `toBe` checks identity: the very object handed over comes back, without a trip through text.
    expect(params.getParam('file', 0)).toBe(file);
    expect(params.getParam('id', 0)).toBe(3);
    expect(params.getParam('missing', 2)).toBeNull();
  });
});
