import type { DocumentReference } from 'firebase/firestore';
import type { ComponentType, ReactElement } from 'react';

import type { MqParameters } from './nav/parameters';
import type { PageName, RouteName } from './nav/routes';
import type { RowClass } from './nav/serialization_util';

// The shell sits below the services and the pages, so what it needs of them is handed down to it
// by the start-up (src/shell_services.ts, src/route_pages.tsx and src/root_view.tsx) before the first
// route renders. This is the one registry between the two: route files and pages alike go through it.

/** Makes the page of one visit from its parameters. */
export type PageBuilder = (params: MqParameters) => ReactElement;

export interface ShellProvisions {
  /** The page of every route; "/" picks the loading or splash page itself (see route_screen.tsx). */
  routePages: Readonly<Record<PageName, PageBuilder>>;
  /**
   * What the route files show (see nav/route_file.tsx), given by the root view's chunk when it loads:
   * the route files come with the router, before the root starts, so they hold only a route's name.
   */
  routeScreens: RouteScreens;
  /** The work a start with a remembered user needs, whichever page it opens on. */
  startSignedInSession: (uid: string) => void;
  /** The database's row classes a page parameter may be read into; any other class gives none. */
  rowClasses: ReadonlySet<RowClass>;
  /** The document store's document at a path such as "/users/u1". */
  documentAt: (path: string) => DocumentReference;
  /** The signed-in user's id, '' when none: uploads are stored under it. */
  currentUserUid: () => string;
  /** Logs one analytics event. */
  logEvent: (name: string, parameters: Record<string, unknown>) => void;
}

export interface RouteScreens {
  /** The screen of the route with this name. */
  Route: ComponentType<{ name: RouteName }>;
  /** What a location that matches no route shows. */
  NotFound: ComponentType;
  /** The browser tests' screen of shared sheets and views. */
  ComponentsHarness: ComponentType;
}

/** What the page table gives. */
export type PageProvisions = Pick<ShellProvisions, 'routePages'>;
/** What the root view gives. */
export type ScreenProvisions = Pick<ShellProvisions, 'routeScreens'>;
/** What the services give. */
export type ServiceProvisions = Omit<ShellProvisions, keyof PageProvisions | keyof ScreenProvisions>;

const hooks: Partial<ShellProvisions> = {};

export function provideToShell(given: PageProvisions | ScreenProvisions | ServiceProvisions): void {
  Object.assign(hooks, given);
}

/** A shell function was used before the start-up gave it what it needs. */
export class ShellProvisionMissing extends Error {
  constructor(name: keyof ShellProvisions) {
    super(`The shell's "${name}" is used before the start-up has provided it`);
    this.name = 'ShellProvisionMissing';
  }
}

export function provision<K extends keyof ShellProvisions>(name: K): ShellProvisions[K] {
  const hook = hooks[name];
  if (hook === undefined) throw new ShellProvisionMissing(name);
  return hook as ShellProvisions[K];
}
