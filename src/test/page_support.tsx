import type { AppRouter, NavigateOptions } from '@/ff/nav/app_router';
import { RouterContext } from '@/ff/nav/router_context';
import { FFOverlayHost, resetOverlaysForTests } from '@/ff/overlays';
import { setBluetoothClient } from '@/platform/bluetooth/bluetooth';
import { SimulatedBluetooth } from '@/platform/bluetooth/simulated_bluetooth';
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';

export interface Navigation {
  kind: 'push' | 'go';
  name: string;
  queryParameters: Record<string, string | null | undefined>;
}

/** A router that only records where the page asked to go. */
export function recordingRouter(): { router: AppRouter; navigations: Navigation[] } {
  const navigations: Navigation[] = [];
  const record =
    (kind: Navigation['kind']) =>
    (name: string, options: NavigateOptions = {}) => {
      navigations.push({ kind, name, queryParameters: { ...options.queryParameters } });
      return Promise.resolve(undefined);
    };
  const router = {
    pushNamed: vi.fn(record('push')),
    goNamed: vi.fn(record('go')),
    canPop: () => true,
    pop: vi.fn(),
    go: vi.fn(() => Promise.resolve()),
  } as unknown as AppRouter;
  return { router, navigations };
}

/** Renders a page under a recording router with the snack bar host, on a simulated radio. */
export function renderPage(
  page: ReactNode,
  options: { width?: number; radio?: SimulatedBluetooth } = {},
) {
  window.innerWidth = options.width ?? 400;
  const radio = options.radio ?? new SimulatedBluetooth();
  setBluetoothClient(radio);
  resetOverlaysForTests();
  const { router, navigations } = recordingRouter();
  const view = render(
    <RouterContext.Provider value={router}>
      {page}
      <FFOverlayHost />
    </RouterContext.Provider>,
  );
  return { ...view, router, navigations, radio };
}

/** Advances the fake clock inside React's act, so that what it starts is drawn. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

export function resetPageTest(): void {
  setBluetoothClient(undefined);
  resetOverlaysForTests();
  window.innerWidth = 1024;
}
