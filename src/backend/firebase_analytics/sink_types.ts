/** A parameter value as the analytics service receives it: numbers stay numbers, the rest is text. */
export type AnalyticsValue = string | number;

export interface AnalyticsEvent {
  name: string;
  parameters: Record<string, AnalyticsValue>;
}

/** Where logged events go. Implementations must not block the caller. */
export interface AnalyticsSink {
  logEvent(event: AnalyticsEvent): void;
}

/** The platform's analytics service as a sink, or null where there is none to send to. */
export type PlatformSinkFactory = () => AnalyticsSink | null;
