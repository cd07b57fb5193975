/*
 * Lists the devices already connected and those a scan finds, and opens the device page for the
 * one tapped. On mount a single sequence fills the model: it reads the connected devices, scans,
 * pauses and then publishes the scan's result, with state updates between the steps so that each
 * section shows its own progress. Rendering reads the model and sorts both lists by signal
 * strength. A tap in the connected section navigates straight away, while a tap in the other
 * section connects first.
 */
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import type { BTDeviceStruct } from '@/backend/schema/structs/bt_device_struct';
import type { PetDetalhesViewRow } from '@/backend/supabase/database/tables/pet_detalhes_view';
import { delay } from '@/custom_code/actions/bluetooth_action_support';
import { findDevices } from '@/custom_code/actions/find_devices';
import { getConnectedDevices } from '@/custom_code/actions/get_connected_devices';
import { AnimationExtension } from '@/ff/animations';
import { useBuildContext } from '@/ff/build_context';
import { FFIcon } from '@/ff/ff_icon';
import { FFIconButton } from '@/ff/ff_icon_button';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { IterableExt, responsiveVisibility } from '@/ff/ff_util';
import { NavigationExtensions } from '@/ff/nav/navigation_extensions';
import { useAppRouter } from '@/ff/nav/router_context';
import { ParamType, serializeParam } from '@/ff/nav/serialization';
import { FFTheme } from '@/ff/theme';
import { dropKeyboardOnEmptyTap } from '@/widgets/drop_keyboard';
import { EmptyDevicesWidget } from '@/widgets/empty_devices_widget';
import { OrvikBoxAppBar } from '@/widgets/orvik_box_app_bar';
import { signalColor } from '@/widgets/signal_strength';
import { StrengthIndicatorWidget } from '@/widgets/strength_indicator_widget';
import { useEffect, type ReactNode } from 'react';
import { BtPageModel } from './bt_page_model';

/**
 * The last argument turns the order round, so the strongest signal comes first: -40 stands before
 * -85, as the values are negative. The positions passed to the tap handlers refer to this sorted
 * list and not to the model's own.
 */
function byStrength(devices: BTDeviceStruct[]): BTDeviceStruct[] {
  return IterableExt.sortedList(devices, (device) => device.rssi, true);
}

/**
 * The whole card is one button, so it can be reached and pressed with the keyboard. Its layout is
 * built from spans because a button may not contain block elements such as div.
 */
function DeviceCard({ device, onTap }: { device: BTDeviceStruct; onTap: () => void }) {
  const theme = FFTheme.of();
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        gap: 12,
        padding: '12px 16px',
        border: 'none',
        borderRadius: 12,
        backgroundColor: theme.secondaryBackground,
        boxShadow: '0 1px 3px rgba(0,0,0,0.15)',
        cursor: 'pointer',
        textAlign: 'start',
      }}
    >
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={{ ...theme.bodyLarge, fontWeight: 500 }}>{device.name}</span>
          <StrengthIndicatorWidget rssi={device.rssi} color={signalColor(device.rssi, theme)} />
        </span>
        <span style={{ ...theme.labelSmall, color: '#9E9E9E', overflowWrap: 'anywhere' }}>
          {device.id}
        </span>
      </span>
      <FFIcon glyph={ArrowForwardIosRounded} size={18} color={theme.secondaryText} />
    </button>
  );
}

/**
 * The title takes up the free width, which pushes the children, such as the searching text or the
 * refresh button, to the end of the row.
 */
function SectionHead({ title, children }: { title: string; children?: ReactNode }) {
  const theme = FFTheme.of();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 40 }}>
      <h2 style={{ ...theme.titleMedium, color: theme.primaryText, margin: 0, flex: 1 }}>
        {title}
      </h2>
      {children}
    </div>
  );
}

/** The devices connected to the app and the named devices of a fresh scan; a tap connects one. */
export function BtPageWidget({ petRow }: { petRow?: PetDetalhesViewRow }) {
  const model = useModel(() => new BtPageModel());
  const safeSetState = useSafeSetState(model);
  const router = useAppRouter();
  const context = useBuildContext();
  const theme = FFTheme.of();

  // The steps run one after the other, so the connected devices appear while the scan is still
  // going on. The guard in the model keeps a repeated effect from starting a second scan.
  useEffect(() => {
    model.startListing(async () => {
      safeSetState(() => {
        model.isFetchingConnectedDevices = true;
        model.isFetchingDevices = true;
        model.bluetoothReady = true;
      });
      model.fetchedConnectedDevices = await getConnectedDevices();
      safeSetState(() => {
        model.isFetchingConnectedDevices = false;
        // The array is copied because a tap later splices a device into connectedDevices, and that
        // must not alter the fetched result. A missing result becomes an empty list.
        model.connectedDevices = [...(model.fetchedConnectedDevices ?? [])];
      });
      model.devicesFound = await findDevices();
      // The searching text stays for one more second after the scan. With a scan of 3 s, the found
      // devices appear 4 s after it began.
      await delay(1000);
      safeSetState(() => {
        model.isFetchingDevices = false;
        model.foundDevices = [...(model.devicesFound ?? [])];
      });
    });
  }, [model, safeSetState]);

  // The refresh button passes this object on whole, so the row travels under the name petRow. The
  // back arrow takes out the value and sends it as pet.
  const petParam = { petRow: serializeParam(petRow, ParamType.SupabaseRow) };

  // Whether the page is still mounted is asked at the time of the call. That matters after a
  // connection attempt, during which the user may have left.
  function openDevicePage(device: BTDeviceStruct, hasWriteCharacteristic: boolean) {
    return NavigationExtensions.pushNamedAuth(router, 'DevicePage', context.isMounted(), {
      queryParameters: {
        deviceName: serializeParam(device.name, ParamType.String),
        deviceId: serializeParam(device.id, ParamType.String),
        deviceRssi: serializeParam(device.rssi, ParamType.int),
        hasWriteCharacteristic: serializeParam(hasWriteCharacteristic, ParamType.bool),
      },
    });
  }

  // The connection is awaited first because the device page needs to know whether the device takes
  // writes. A false result does not stop the steps after it: the device is still listed as
  // connected and its page still opens.
  async function tapFound(device: BTDeviceStruct, position: number) {
    const hasWriteCharacteristic = await model.connect(device);
    // The position counts within the found list, which may be longer than the connected one. A
    // device at position 1 tapped while nothing is connected is put at index 0. The cards are
    // sorted again when rendered, so their order on screen still follows the signal.
    safeSetState(() => model.insertAtIndexInConnectedDevices(position, device));
    await openDevicePage(device, hasWriteCharacteristic);
    // Called without a change, this just asks for another render once the navigation call has
    // settled.
    safeSetState();
  }

  const withAppBar = responsiveVisibility(context, { tabletLandscape: false, desktop: false });
  // The animation is passed in because each section has its own AnimationInfo in the model, so the
  // two searching texts do not share one.
  const pulsing = (info: (typeof model.animationsMap)['textOnPageLoadAnimation1']) =>
    AnimationExtension.animateOnPageLoad(
      <span style={{ ...theme.labelMedium, color: theme.primary }}>Procurando...</span>,
      info,
    );
  // The key joins the id with the index because the same id can occur twice in a list: inserting a
  // tapped device does not look for one already there. An id alone would then give two cards the
  // same key.
  const list = (
    devices: BTDeviceStruct[],
    emptyText: string,
    onTap: (d: BTDeviceStruct, i: number) => void,
  ) =>
    devices.length === 0 ? (
      <div style={{ height: 50 }}>
        <EmptyDevicesWidget text={emptyText} />
      </div>
    ) : (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {devices.map((device, index) => (
          <DeviceCard
            key={`${device.id}-${index}`}
            device={device}
            onTap={() => onTap(device, index)}
          />
        ))}
      </div>
    );

  // Both lists are sorted before they reach the list helper, so the index it hands back matches
  // the order on screen. The connected section passes true for the write flag without asking the
  // device, since no connection is made there.
  return (
    <div
      onClick={dropKeyboardOnEmptyTap}
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: theme.primaryBackground,
      }}
    >
      {withAppBar && (
        <OrvikBoxAppBar
          onBack={() =>
            NavigationExtensions.goNamedAuth(router, 'petMenu', context.isMounted(), {
              queryParameters: { pet: petParam.petRow },
            })
          }
        />
      )}
      <hr style={{ margin: 0, border: 'none', borderTop: `1px solid ${theme.alternate}` }} />
      {!model.bluetoothReady ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <span style={{ ...theme.bodyMedium }}>Turn on bluetooth to connect with any device</span>
        </div>
      ) : (
        <div
          onClick={dropKeyboardOnEmptyTap}
          style={{
            flex: 1,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
            padding: 16,
          }}
        >
          <SectionHead title="Dispositivos conectados">
            {model.isFetchingConnectedDevices &&
              pulsing(model.animationsMap.textOnPageLoadAnimation1)}
          </SectionHead>
          {list(
            byStrength(model.connectedDevices),
            'No connected devices',
            (device) => void openDevicePage(device, true),
          )}
          <SectionHead title="Dispositivos">
            {model.isFetchingDevices && pulsing(model.animationsMap.textOnPageLoadAnimation2)}
            <FFIconButton
              buttonSize={40}
              borderRadius={20}
              fillColor={theme.primary}
              icon={{ glyph: RefreshRounded, size: 22, color: '#FFFFFF' }}
              onPressed={() =>
                NavigationExtensions.pushNamedAuth(router, 'splashPage', context.isMounted(), {
                  queryParameters: petParam,
                })
              }
            />
          </SectionHead>
          {list(
            byStrength(model.foundDevices),
            'No devices found',
            (device, position) => void tapFound(device, position),
          )}
        </div>
      )}
    </div>
  );
}
