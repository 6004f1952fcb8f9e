import { useCallback, useEffect, useRef } from 'react';

/**
 * Debounces calls by name: each call under a name (re)starts that name's timer, and only the last
 * call's action runs when the timer ends. Pending timers are dropped when the page goes away.
 */
export function useNamedDebounce(): (name: string, ms: number, action: () => void) => void {
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending.values()) clearTimeout(t);
      pending.clear();
    };
  }, []);
  return useCallback((name, ms, action) => {
    const pending = timers.current;
    const previous = pending.get(name);
    if (previous !== undefined) clearTimeout(previous);
    pending.set(
      name,
      setTimeout(() => {
        pending.delete(name);
        action();
      }, ms),
    );
  }, []);
}
