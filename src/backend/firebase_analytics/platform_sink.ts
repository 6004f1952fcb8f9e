import type { PlatformSinkFactory } from './sink_types';

// Node (the service tests) has no analytics service to send to.
export const platformSink: PlatformSinkFactory = () => null;
