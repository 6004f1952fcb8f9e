import { deserializeParam, type DeserializeOptions, type ParamType } from './serialization_util';
import { TransitionInfo } from './transition_info';

/** What the router knows of one visit. */
export interface RouterVisitState {
  /** Path and query, as in the address bar. */
  location: string;
  pathParameters: Record<string, string>;
  queryParameters: Record<string, string>;
  extra?: unknown;
}

/** The navigation's extra data as a map keyed by text; empty when there is none. */
export function extraMap(state: RouterVisitState): Record<string, unknown> {
  const extra = state.extra;
  return typeof extra === 'object' && extra !== null && !Array.isArray(extra)
    ? (extra as Record<string, unknown>)
    : {};
}

/** Path parameters, then query parameters, then the extra data; a later source wins. */
export function allParams(state: RouterVisitState): Record<string, unknown> {
  return { ...state.pathParameters, ...state.queryParameters, ...extraMap(state) };
}

export function transitionInfo(state: RouterVisitState): TransitionInfo {
  const info = extraMap(state)[TransitionInfo.key];
  return info instanceof TransitionInfo ? info : TransitionInfo.appDefault();
}

/** The parameters a page receives. */
export class MqParameters {
  constructor(readonly state: RouterVisitState) {}

  get isEmpty(): boolean {
    return Object.keys(allParams(this.state)).length === 0;
  }

  getParam<T>(paramName: string, type: ParamType, options?: DeserializeOptions): T | null {
    const params = allParams(this.state);
    if (!(paramName in params)) return null;
    const value = params[paramName];
    if (typeof value === 'string') return deserializeParam<T>(value, type, options);
    return (value ?? null) as T | null;
  }
}

/** The query string of a location parsed into a map (the first value of a repeated name wins). */
export function queryParametersOf(location: string): Record<string, string> {
  const at = location.indexOf('?');
  const out: Record<string, string> = {};
  if (at < 0) return out;
  const search = new URLSearchParams(location.slice(at + 1).split('#')[0]);
  search.forEach((value, key) => {
    if (!(key in out)) out[key] = value;
  });
  return out;
}
