import { TRANSITION_INFO_KEY, TransitionInfo, type ExtraMap } from './transition';

/** The key under which a navigation's extra map travels in the route params. */
export const EXTRA_PARAM = '__extra__';

export type RouteParams = Record<string, unknown> | undefined;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The route state of one page build: query parameters from the location plus the extra map. */
export class FFParameters {
  constructor(private readonly params: RouteParams) {}

  get extraMap(): ExtraMap {
    const extra = this.params?.[EXTRA_PARAM];
    return isPlainObject(extra) ? { ...extra } : {};
  }

  get queryParams(): Record<string, unknown> {
    const query: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(this.params ?? {})) {
      // An extra map is always an object; a text under its key came from a location's query.
      if (key !== EXTRA_PARAM || !isPlainObject(value)) query[key] = value;
    }
    return query;
  }

  get allParams(): Record<string, unknown> {
    return { ...this.queryParams, ...this.extraMap };
  }

  get transitionInfo(): TransitionInfo {
    const extra = this.extraMap;
    if (TRANSITION_INFO_KEY in extra) {
      return TransitionInfo.fromData(extra[TRANSITION_INFO_KEY]) ?? TransitionInfo.appDefault;
    }
    return TransitionInfo.appDefault;
  }

  get isEmpty(): boolean {
    if (Object.keys(this.allParams).length === 0) return true;
    const extraKeys = Object.keys(this.extraMap);
    return extraKeys.length === 1 && extraKeys[0] === TRANSITION_INFO_KEY;
  }
}
