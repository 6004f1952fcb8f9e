import type { MqRouteRow } from './routes';

/** What the router needs of a signed-in-user report. */
export interface RouterAuthUser {
  readonly loggedIn: boolean;
  readonly uid?: string | null;
}

type Listener = () => void;

/** The router's view of the signed-in user, the splash gate and the remembered location. */
export class AppStateNotifier {
  private static _instance: AppStateNotifier | undefined;

  static get instance(): AppStateNotifier {
    AppStateNotifier._instance ??= new AppStateNotifier();
    return AppStateNotifier._instance;
  }

  latestUser: RouterAuthUser | null = null;
  showingSplashImage = true;
  redirectLocation: string | null = null;
  announceAuthChange = true;

  private listeners = new Set<Listener>();
  private _version = 0;

  /** Counts notifications; the router's refresh signal. */
  get version(): number {
    return this._version;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notifyListeners(): void {
    this._version++;
    for (const listener of [...this.listeners]) listener();
  }

  get loading(): boolean {
    return this.latestUser === null || this.showingSplashImage;
  }

  get loggedIn(): boolean {
    return this.latestUser?.loggedIn ?? false;
  }

  get shouldRedirect(): boolean {
    return this.loggedIn && this.redirectLocation !== null;
  }

  update(user: RouterAuthUser): void {
    const previousUid = this.latestUser?.uid;
    const changed = !(previousUid != null && user.uid != null && previousUid === user.uid);
    this.latestUser = user;
    if (this.announceAuthChange && changed) this.notifyListeners();
    this.announceAuthChange = true;
  }

  setRedirectLocationIfUnset(location: string): void {
    this.redirectLocation ??= location;
  }

  getRedirectLocation(): string | null {
    return this.redirectLocation;
  }

  clearRedirectLocation(): void {
    this.redirectLocation = null;
  }

  updateNotifyOnAuthChange(notify: boolean): void {
    this.announceAuthChange = notify;
  }

  stopShowingSplashImage(): void {
    this.showingSplashImage = false;
    this.notifyListeners();
  }
}

/**
 * The redirect rule of every route, run before the route is shown and on every refresh. Returns
 * where to go instead, or null to show the route. Takes and clears a pending remembered location.
 */
export function redirectFor(
  notifier: AppStateNotifier,
  route: Pick<MqRouteRow, 'needsSignIn'>,
  location: string,
): string | null {
  if (notifier.shouldRedirect) {
    const target = notifier.redirectLocation as string;
    notifier.clearRedirectLocation();
    return target;
  }
  if (route.needsSignIn && !notifier.loggedIn) {
    notifier.setRedirectLocationIfUnset(location);
    return '/splash';
  }
  return null;
}

/** Whether the rule would send this visit elsewhere, without changing anything. */
export function wouldRedirect(notifier: AppStateNotifier, route: Pick<MqRouteRow, 'needsSignIn'>): boolean {
  return notifier.shouldRedirect || (route.needsSignIn && !notifier.loggedIn);
}
