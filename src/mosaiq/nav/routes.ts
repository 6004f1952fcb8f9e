// The app's route table: every navigation goes through these names, and each row has one route file
// in app/ (a test keeps the two in step). The page shown for each row is in src/route_pages.tsx,
// above the shell, so that pages can import the navigation helpers without importing one another.
// Adding a page: see "Adding a page" in docs/ARCHITECTURE.md.

export interface MqRouteRow {
  readonly name: string;
  readonly path: string;
  readonly needsSignIn: boolean;
  /** The name the page goes by in the browser's tab and history: its visible title where it has one. */
  readonly title?: string;
}

export const ROUTES = [
  { name: '_initialize', path: '/', needsSignIn: false },
  { name: 'SplashPage', path: '/splash', needsSignIn: false, title: 'Welcome' },
  { name: 'CreateAccountPage', path: '/create-account', needsSignIn: false, title: 'Create an account' },
  { name: 'Login', path: '/sign-in', needsSignIn: false, title: 'Sign in' },
  { name: 'HomePage', path: '/home', needsSignIn: true, title: 'Home' },
  { name: 'ImagesHistory', path: '/imagesHistory', needsSignIn: true, title: 'Library' },
  { name: 'Explore', path: '/explore', needsSignIn: true, title: 'Explore' },
  { name: 'ImgDetails', path: '/imgDetails', needsSignIn: true, title: 'Image details' },
  { name: 'Profile', path: '/profile', needsSignIn: true, title: 'Profile' },
  { name: 'ImageGenerator', path: '/imageGenerator', needsSignIn: true, title: 'Image Generator' },
  { name: 'ImgCreated', path: '/imgCreated', needsSignIn: true, title: 'Created image' },
  { name: 'ImagesByStyle', path: '/imagesByStyle', needsSignIn: true, title: 'Images by style' },
  { name: 'StylesListe', path: '/stylesListe', needsSignIn: true, title: 'Creation Styles' },
  { name: 'ForgotPassword', path: '/forgot-password', needsSignIn: false, title: 'Reset Password' },
  { name: 'EditProfile', path: '/editProfile', needsSignIn: true, title: 'Edit Profile' },
  { name: 'Loading', path: '/loading', needsSignIn: true, title: 'Loading' },
  { name: 'NewVersion', path: '/newVersion', needsSignIn: true, title: 'New version' },
  { name: 'Messages', path: '/messages', needsSignIn: true, title: 'Recent Messages' },
  { name: 'Articles', path: '/articles', needsSignIn: true, title: 'Articles' },
  { name: 'PromptsExemples', path: '/promptsExemples', needsSignIn: true, title: 'Examples' },
  { name: 'Ressources', path: '/ressources', needsSignIn: true, title: 'Resources' },
  { name: 'Videos', path: '/videos', needsSignIn: true, title: 'Videos' },
  { name: 'Reimagine_Image', path: '/reimagineImage', needsSignIn: true, title: 'Reimagine' },
  { name: 'Remove_Text', path: '/removeText', needsSignIn: true, title: 'Remove Text' },
  { name: 'Remove_Background', path: '/removeBackground', needsSignIn: true, title: 'Remove Background' },
  { name: 'Upscale_Image', path: '/upscaleImage', needsSignIn: true, title: 'Upscale' },
  { name: 'Replace_Background', path: '/replaceBackground', needsSignIn: true, title: 'Replace Background' },
] as const satisfies readonly MqRouteRow[];

export type RouteName = (typeof ROUTES)[number]['name'];
/** A route that shows a page of its own ("/" shows the loading or the splash page). */
export type PageName = Exclude<RouteName, '_initialize'>;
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

/** The document title of a page: its name, then the app's. */
export const documentTitleOf = (page: PageName): string => `${routeByName(page).title} – Pixmora`;
