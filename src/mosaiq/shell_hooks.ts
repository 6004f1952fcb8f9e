import type { DocumentReference } from 'firebase/firestore';
import type { ReactElement } from 'react';

import type { MqParameters } from './nav/parameters';
import type { RouteName } from './nav/routes';
import type { RowClass } from './nav/serialization_util';

// The shell sits below the services and the pages, so what it needs of them is handed down to it
// by the start-up (src/shell_services.ts and src/route_pages.tsx) before the first route renders.

export type PageName = Exclude<RouteName, '_initialize'>;

/** Makes the page of one visit from its parameters. */
export type PageBuilder = (params: MqParameters) => ReactElement;

export interface ShellHooks {
  /** The page of every route; "/" picks the loading or splash page itself (see route_screen.tsx). */
  routePages: Readonly<Record<PageName, PageBuilder>>;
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

/** What the page table gives. */
export type PageHooks = Pick<ShellHooks, 'routePages'>;
/** What the services give. */
export type ServiceHooks = Omit<ShellHooks, keyof PageHooks>;

const hooks: Partial<ShellHooks> = {};

export function provideShellHooks(given: PageHooks | ServiceHooks): void {
  Object.assign(hooks, given);
}

/** A shell function was used before the start-up gave it what it needs. */
export class ShellHookMissing extends Error {
  constructor(name: keyof ShellHooks) {
    super(`The shell's "${name}" is used before the start-up has provided it`);
    this.name = 'ShellHookMissing';
  }
}

export function shellHook<K extends keyof ShellHooks>(name: K): ShellHooks[K] {
  const hook = hooks[name];
  if (hook === undefined) throw new ShellHookMissing(name);
  return hook as ShellHooks[K];
}
