import type { LongActionEffects } from '@/pages/generators/shared/long_action';

/**
 * A fixture world for one long action: every effect lands on one timeline as its kind, and the
 * values it was given are kept per kind, so a test sees the order of events and effects together.
 * `logged` also receives each event name.
 */
export function longActionWorld(logged: (name: string) => void = () => undefined) {
  const timeline: string[] = [];
  const calls: Record<string, unknown[]> = {};
  const note = (kind: string, value?: unknown) => {
    timeline.push(kind);
    (calls[kind] ??= []).push(value);
  };
  const effects: LongActionEffects & { lightImpact(): void } = {
    log: (name) => {
      timeline.push(`event ${name}`);
      logged(name);
    },
    lightImpact: () => note('haptic'),
    showSnackBar: (text, options) => {
      note('snack', text);
      // Apart from the timeline: which of the texts shown were errors.
      if (options?.isError) (calls['snack error'] ??= []).push(text);
    },
    showErrorSheet: async (title, message) => note('error sheet', { title, message }),
    openLoadingSheet: () => {
      note('loading open');
      return { close: () => note('loading close') };
    },
    rebuild: () => note('rebuild'),
    wait: async (ms) => note('wait', ms),
  };
  return { timeline, calls, note, effects };
}
