import { TransitionInfo, transitionInfoKey } from './transition_info';

/** The router's view of one page: where it is and what it was given. */
export interface RouterState {
  /** The route's name. */
  readonly name: string;
  /** The route's path, without the query. */
  readonly path: string;
  /** Path and query, as the browser shows it. */
  readonly location: string;
  readonly pathParameters: Readonly<Record<string, string>>;
  readonly queryParameters: Readonly<Record<string, string>>;
  /** The extra object of the navigation; it travels in memory only. */
  readonly extra: unknown;
  /** One key per page, stable for the page's life. */
  readonly pageKey: string;
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const RouterStateExtensions = {
  /** The extra object as a map; an empty map when there is none. */
  extraMap(state: RouterState): Record<string, unknown> {
    return isPlainMap(state.extra) ? state.extra : {};
  },

  /** Path parameters, then query parameters, then the extra map: a later source wins. */
  allParams(state: RouterState): Record<string, unknown> {
    return {
      ...state.pathParameters,
      ...state.queryParameters,
      ...RouterStateExtensions.extraMap(state),
    };
  },

  transitionInfo(state: RouterState): TransitionInfo {
    const given = RouterStateExtensions.extraMap(state)[transitionInfoKey];
    return given instanceof TransitionInfo ? given : TransitionInfo.appDefault;
  },
};
