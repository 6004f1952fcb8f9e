/** What a component wants to hear about the page it lies on. */
export interface RouteAware {
  /** Another page was pushed over this one. */
  didPushNext?(): void;
  /** The page above this one was popped: this one shows again. */
  didPopNext?(): void;
}

/** Tells subscribers when their page is covered by another page and uncovered again. */
export class RouteObserver {
  private readonly subscribers = new Map<string, Set<RouteAware>>();

  subscribe(routeKey: string, aware: RouteAware): () => void {
    let set = this.subscribers.get(routeKey);
    if (!set) {
      set = new Set();
      this.subscribers.set(routeKey, set);
    }
    set.add(aware);
    return () => this.unsubscribe(routeKey, aware);
  }

  unsubscribe(routeKey: string, aware: RouteAware): void {
    const set = this.subscribers.get(routeKey);
    set?.delete(aware);
    if (set?.size === 0) this.subscribers.delete(routeKey);
  }

  /** Called by the router as the page of `routeKey` loses or regains the top of the stack. */
  report(routeKey: string, covered: boolean): void {
    for (const aware of [...(this.subscribers.get(routeKey) ?? [])]) {
      if (covered) aware.didPushNext?.();
      else aware.didPopNext?.();
    }
  }
}

export const routeObserver = new RouteObserver();
