// The app's route table: every navigation goes through these names, and each row has one route file
// in app/ (a test keeps the two in step). The page shown for each row is in src/route_pages.tsx,
// above the shell, so that pages can import the navigation helpers without importing one another.

export interface MqRouteRow {
  readonly name: string;
  readonly path: string;
  readonly needsSignIn: boolean;
}

export const ROUTES = [
  { name: '_initialize', path: '/', needsSignIn: false },
  { name: 'SplashPage', path: '/splash', needsSignIn: false },
  { name: 'CreateAccountPage', path: '/create-account', needsSignIn: false },
  { name: 'Login', path: '/sign-in', needsSignIn: false },
  { name: 'HomePage', path: '/home', needsSignIn: true },
  { name: 'ImagesHistory', path: '/imagesHistory', needsSignIn: true },
  { name: 'Explore', path: '/explore', needsSignIn: true },
  { name: 'ImgDetails', path: '/imgDetails', needsSignIn: true },
  { name: 'Profile', path: '/profile', needsSignIn: true },
  { name: 'ImageGenerator', path: '/imageGenerator', needsSignIn: true },
  { name: 'ImgCreated', path: '/imgCreated', needsSignIn: true },
  { name: 'ImagesByStyle', path: '/imagesByStyle', needsSignIn: true },
  { name: 'StylesListe', path: '/stylesListe', needsSignIn: true },
  { name: 'ForgotPassword', path: '/forgot-password', needsSignIn: false },
  { name: 'EditProfile', path: '/editProfile', needsSignIn: true },
  { name: 'Loading', path: '/loading', needsSignIn: true },
  { name: 'NewVersion', path: '/newVersion', needsSignIn: true },
  { name: 'Messages', path: '/messages', needsSignIn: true },
  { name: 'Articles', path: '/articles', needsSignIn: true },
  { name: 'PromptsExemples', path: '/promptsExemples', needsSignIn: true },
  { name: 'Ressources', path: '/ressources', needsSignIn: true },
  { name: 'Videos', path: '/videos', needsSignIn: true },
  { name: 'Reimagine_Image', path: '/reimagineImage', needsSignIn: true },
  { name: 'Remove_Text', path: '/removeText', needsSignIn: true },
  { name: 'Remove_Background', path: '/removeBackground', needsSignIn: true },
  { name: 'Upscale_Image', path: '/upscaleImage', needsSignIn: true },
  { name: 'Replace_Background', path: '/replaceBackground', needsSignIn: true },
] as const satisfies readonly MqRouteRow[];

export type RouteName = (typeof ROUTES)[number]['name'];
export type RoutePath = (typeof ROUTES)[number]['path'];

const byName = new Map<string, MqRouteRow>(ROUTES.map((r) => [r.name, r]));
const byPath = new Map<string, MqRouteRow>(ROUTES.map((r) => [r.path, r]));

export function routeByName(name: RouteName): MqRouteRow {
  const row = byName.get(name);
  if (!row) throw new Error(`No route named "${name}".`);
  return row;
}

/** The row whose path is the location's path (its query ignored), if any. */
export function routeForLocation(location: string): MqRouteRow | undefined {
  const path = location.split(/[?#]/)[0] || '/';
  return byPath.get(path.length > 1 ? path.replace(/\/+$/, '') : path);
}

export type SearchParams = Record<string, string | string[] | undefined>;

// The router adds entries of its own (its bookkeeping, and the path segments of an unknown location
// under "+not-found"); they are not the visit's parameters.
export const isVisitParam = (key: string) => !key.startsWith('__') && !key.startsWith('+');

/** The location as the address bar shows it: the path, then the query in its own order. */
export function locationText(pathname: string, search: SearchParams): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(search)) {
    if (!isVisitParam(key) || value === undefined) continue;
    for (const v of Array.isArray(value) ? value : [value]) query.append(key, v);
  }
  const text = query.toString();
  return text ? `${pathname}?${text}` : pathname;
}
