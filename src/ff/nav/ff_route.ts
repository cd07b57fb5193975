import type { ReactNode } from 'react';
import type { FFParameters } from './ff_parameters';

/** One named route of the route table. */
export interface FFRoute {
  readonly name: string;
  readonly path: string;
  /** Every route but "login" and the root needs a signed-in session. */
  readonly requireAuth: boolean;
  /** Whether the system back gesture may leave the route's screen (a screen may narrow it further). */
  readonly systemBack: boolean;
  readonly asyncParams: Readonly<Record<string, (text: string) => Promise<unknown>>>;
  readonly builder: (params: FFParameters) => ReactNode;
}
