import type { AnalyticsSink } from './sink_types';

// The analytics SDK runs only in a browser; on the phone and in Node there is no service to send to.
export function platformSink(): AnalyticsSink | null {
  return null;
}
