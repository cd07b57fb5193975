import { deserializeParam, type DeserializeOptions, type ParamType } from './serialization';
import { RouterStateExtensions, type RouterState } from './router_state';
import { transitionInfoKey } from './transition_info';

type Loader = (text: string) => Promise<unknown>;

/** The parameters of one page build: query texts decoded on request, extra objects as given. */
export class FFParameters {
  readonly futureParamValues = new Map<string, unknown>();

  constructor(
    readonly state: RouterState,
    readonly asyncParams: Readonly<Record<string, Loader>> = {},
  ) {}

  private get allParams(): Record<string, unknown> {
    return RouterStateExtensions.allParams(this.state);
  }

  get isEmpty(): boolean {
    const entries = Object.keys(this.allParams);
    return (
      entries.length === 0 ||
      (entries.length === 1 && transitionInfoKey in RouterStateExtensions.extraMap(this.state))
    );
  }

  isAsyncParam([name, value]: [string, unknown]): boolean {
    return name in this.asyncParams && typeof value === 'string';
  }

  get hasFutures(): boolean {
    return Object.entries(this.allParams).some((entry) => this.isAsyncParam(entry));
  }

  /** Runs the loaders of the async parameters; true when every one gave a value. */
  async completeFutures(): Promise<boolean> {
    try {
      const results = await Promise.all(
        Object.entries(this.allParams)
          .filter((entry) => this.isAsyncParam(entry))
          .map(async ([name, text]) => {
            const value = await this.asyncParams[name](text as string).catch(() => undefined);
            if (value === undefined || value === null) return false;
            this.futureParamValues.set(name, value);
            return true;
          }),
      );
      return results.every(Boolean);
    } catch {
      return false;
    }
  }

  /** A text is decoded as `type` (a row as the requested class); an object from the extra map is returned as it is. */
  getParam<T>(
    name: string,
    type: ParamType,
    isList = false,
    options?: DeserializeOptions,
  ): T | undefined {
    if (this.futureParamValues.has(name)) return this.futureParamValues.get(name) as T;
    const all = this.allParams;
    if (!(name in all)) return undefined;
    const value = all[name];
    if (typeof value !== 'string') return value as T;
    return deserializeParam(value, type, isList, options) as T | undefined;
  }
}
