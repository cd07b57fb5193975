/*
 * Checks the way from the splash page to the device list on a simulated radio with fake timers.
 * The cases vary the adapter and the permission and then look at the recorded navigation, whose
 * query parameters are text. The last test makes the support check fail and expects the page to
 * stay where it is.
 */
import { PetDetalhesViewRow } from '@/backend/supabase/database/tables/pet_detalhes_view';
import { SimulatedBluetooth } from '@/platform/bluetooth/simulated_bluetooth';
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, renderPage, resetPageTest } from '@/test/page_support';
import { SplashPageWidget } from './splash_page_widget';

describe('SplashPageWidget', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    resetPageTest();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The third case refuses the permission and still expects the push with 'true': `isBTEnabled`
  // follows the adapter alone.
  it.each([
    { adapter: 'on', granted: true, enabled: 'true' },
    { adapter: 'off', granted: true, enabled: 'false' },
    { adapter: 'on', granted: false, enabled: 'true' },
  ] as const)(
    'asks for the permission, checks the adapter ($adapter) and pushes the device list with isBTEnabled $enabled',
    async ({ adapter, granted, enabled }) => {
      const radio = new SimulatedBluetooth({ adapter });
      radio.permissionGranted = granted;
      const permission = vi.spyOn(radio, 'requestPermission');
      const { navigations } = renderPage(
        <SplashPageWidget petRow={new PetDetalhesViewRow({ pet_id: 3 })} />,
        { radio },
      );
      expect(screen.getByText('Buscando status do bluetooth...')).toBeInTheDocument();

      // The push must not come before 200 ms, so the waiting text stays readable at least that
      // long.
      await advance(199);
      expect(navigations).toEqual([]);
      await advance(1);

      expect(permission).toHaveBeenCalledTimes(1);
      expect(navigations).toHaveLength(1);
      expect(navigations[0]).toMatchObject({ kind: 'push', name: 'bt-page' });
      expect(navigations[0].queryParameters.isBTEnabled).toBe(enabled);
      // The row travels as JSON text in a query parameter, so it is parsed before it is compared.
      expect(JSON.parse(navigations[0].queryParameters.petRow ?? '')).toEqual({ pet_id: 3 });
    },
  );

  it('opens the device list without a PET when it has none', async () => {
    const { navigations } = renderPage(<SplashPageWidget />);
    await advance(200);
    expect(navigations[0].queryParameters).toEqual({ isBTEnabled: 'true', petRow: undefined });
  });

  it('stays on its text when the support check fails', async () => {
    const radio = new SimulatedBluetooth();
    // The rejection travels up through the check to the model's `startCheck`, which logs it. The
    // push comes later in the same chain, so it is skipped.
    vi.spyOn(radio, 'isSupported').mockRejectedValue(new Error('plugin missing'));
    const { navigations } = renderPage(<SplashPageWidget />, { radio });
    await advance(1000);

    expect(navigations).toEqual([]);
    expect(screen.getByText('Buscando status do bluetooth...')).toBeInTheDocument();
  });
});
