import type { AnalyticsEvent, AnalyticsSink } from './sink_types';

declare global {
  // Lets browser tests read the events of the page they drive.
  var __pixmoraEvents: AnalyticsEvent[] | undefined;
}

const events: AnalyticsEvent[] = [];

/** Keeps every event in memory, in order, so tests can check the exact sequence a screen logs. */
export const recordingSink: AnalyticsSink = {
  logEvent(event) {
    events.push({ name: event.name, parameters: { ...event.parameters } });
  },
};

export function exposeRecordedEvents(): void {
  globalThis.__pixmoraEvents = events;
}

export const recordedEvents = (): AnalyticsEvent[] => events.slice();

export function clearRecordedEvents(): void {
  // Cleared in place: the array exposed to browser tests stays the same object.
  events.length = 0;
}
