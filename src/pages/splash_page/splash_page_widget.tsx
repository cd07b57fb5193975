/*
 * Shows a waiting text while it asks for the Bluetooth permission and reads the adapter's state,
 * then pushes the device list with the answer and the PET row it was given. The steps run in
 * sequence inside one callback, and the model makes sure that this callback starts once. A step
 * that throws ends the sequence: the model logs the error and the text stays.
 */
import type { PetDetalhesViewRow } from '@/backend/supabase/database/tables/pet_detalhes_view';
import { isBluetoothEnabled } from '@/custom_code/actions/is_bluetooth_enabled';
import { useBuildContext } from '@/ff/build_context';
import { useModel } from '@/ff/ff_model';
import { NavigationExtensions } from '@/ff/nav/navigation_extensions';
import { useAppRouter } from '@/ff/nav/router_context';
import { ParamType, serializeParam } from '@/ff/nav/serialization';
import { FFTheme } from '@/ff/theme';
import { requestPermission } from '@/ff/request_permission';
import { dropKeyboardOnEmptyTap } from '@/widgets/drop_keyboard';
import { useEffect } from 'react';
import { SplashPageModel } from './splash_page_model';

/** A short wait between two device lists: asks for the permission, checks the adapter, lists again. */
export function SplashPageWidget({ petRow }: { petRow?: PetDetalhesViewRow }) {
  const model = useModel(() => new SplashPageModel());
  const router = useAppRouter();
  const context = useBuildContext();
  const theme = FFTheme.of();

  useEffect(() => {
    // The effect runs again when the router, context or row changes, but the model ignores each
    // call after the first. The sequence therefore keeps the values captured by the first run.
    model.startCheck(async () => {
      // A denied permission does not stop the check: the list opens all the same.
      await requestPermission();
      const enabled = await isBluetoothEnabled();
      model.isBluetoothEnabled = enabled;
      // `isMounted()` is read after both awaits, so it reflects the page as it is now. A push
      // leaves this page in the stack beneath the list.
      await NavigationExtensions.pushNamedAuth(router, 'bt-page', context.isMounted(), {
        queryParameters: {
          isBTEnabled: serializeParam(enabled, ParamType.bool),
          petRow: serializeParam(petRow, ParamType.SupabaseRow),
        },
      });
    });
  }, [model, router, context, petRow]);

  return (
    <div
      onClick={dropKeyboardOnEmptyTap}
      style={{
        minHeight: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: theme.primaryBackground,
      }}
    >
      <span
        style={{ ...theme.bodyMedium, color: theme.secondaryText, fontSize: 14 }}
        onClick={dropKeyboardOnEmptyTap}
      >
        Buscando status do bluetooth...
      </span>
    </div>
  );
}
