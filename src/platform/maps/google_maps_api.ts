/**
 * The few parts of the Google Maps JavaScript API that the map view uses, typed by hand, and its
 * loader: the script is fetched only when a map is first shown.
 */
export interface GoogleLatLngLiteral {
  lat: number;
  lng: number;
}

/**
 * Coordinates are read through calls here, unlike the plain numbers of the literal that is passed
 * in.
 */
interface GoogleLatLng {
  lat(): number;
  lng(): number;
}

export interface GoogleListener {
  remove(): void;
}

export interface GoogleMap {
  getCenter(): GoogleLatLng | undefined;
  panTo(target: GoogleLatLngLiteral): void;
  setOptions(options: Record<string, unknown>): void;
  /** A "click" handler receives the event with the tapped point. */
  addListener(event: string, handler: (event?: { latLng?: GoogleLatLng }) => void): GoogleListener;
}

export interface GoogleMarker {
  setMap(map: GoogleMap | null): void;
  setPosition(position: GoogleLatLngLiteral): void;
  setIcon(icon: Record<string, unknown>): void;
  addListener(event: string, handler: () => void): GoogleListener;
}

export interface GoogleMapsApi {
  Map: new (element: HTMLElement, options: Record<string, unknown>) => GoogleMap;
  Marker: new (options: Record<string, unknown>) => GoogleMarker;
  Point: new (x: number, y: number) => unknown;
  Size: new (width: number, height: number) => unknown;
}

interface GoogleMapsGlobal {
  maps?: Partial<GoogleMapsApi> & {
    importLibrary?: (name: string) => Promise<Record<string, unknown>>;
  };
}

/**
 * The script calls this global function by name, so the same constant sets the property and the
 * `callback` parameter.
 */
const READY_CALLBACK = '__orvikGoogleMapsReady';
const LOAD_TIMEOUT_MS = 15_000;
/**
 * Shared by all callers: it holds the running or finished load, and returns to undefined after a
 * failure.
 */
let loading: Promise<GoogleMapsApi> | undefined;

function globals(): Record<string, unknown> & { google?: GoogleMapsGlobal } {
  return window as unknown as Record<string, unknown> & { google?: GoogleMapsGlobal };
}

async function collectApi(): Promise<GoogleMapsApi> {
  const maps = globals().google?.maps;
  if (!maps) throw new Error('Google Maps did not start');
  // When `importLibrary` exists, the classes are gathered from the two libraries as well;
  // otherwise they must already be on `maps`.
  const libraries = maps.importLibrary
    ? await Promise.all([maps.importLibrary('maps'), maps.importLibrary('marker')])
    : [];
  // Merged into a new object, which leaves the global `maps` as it was; on equal names the
  // libraries win.
  const api = Object.assign({}, maps, ...libraries) as Partial<GoogleMapsApi>;
  if (!api.Map || !api.Marker || !api.Point || !api.Size)
    throw new Error('Google Maps is incomplete');
  return api as GoogleMapsApi;
}

/** Loads the API once; a failed load (no network, blocked) may be tried again later. */
export function loadGoogleMaps(apiKey: string): Promise<GoogleMapsApi> {
  // A later call gets the held promise whatever its key: after a load with "a", calling with "b"
  // still gives the load of "a".
  loading ??= new Promise<GoogleMapsApi>((resolve, reject) => {
    const script = document.createElement('script');
    const fail = (reason: Error) => {
      clearTimeout(timer);
      script.remove();
      // Cleared before the rejection, so a caller that retries in its error handler starts a new
      // load.
      loading = undefined;
      reject(reason);
    };
    const timer = setTimeout(
      () => fail(new Error('Google Maps took too long to load')),
      LOAD_TIMEOUT_MS,
    );
    // Registered before the script is added, since the script calls it on its own. A failure in
    // `collectApi` also goes through `fail` and can be retried.
    globals()[READY_CALLBACK] = () => {
      clearTimeout(timer);
      collectApi().then(resolve, fail);
    };
    // `URLSearchParams` escapes the values, so an `&` in the key stays part of the key.
    const query = new URLSearchParams({
      key: apiKey,
      callback: READY_CALLBACK,
      loading: 'async',
      language: 'pt-BR',
      region: 'BR',
    });
    script.src = `https://maps.googleapis.com/maps/api/js?${query}`;
    script.async = true;
    script.onerror = () => fail(new Error('Google Maps could not be loaded'));
    document.head.append(script);
  });
  return loading;
}
