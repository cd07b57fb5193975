/*
 * Renders the page of one connected lock box and turns its buttons into commands for that box. The
 * page state lives in `DevicePageModel`: an effect starts its signal readings, and changes made
 * after an await go through `safeSetState`, which redraws. Each command waits for `sendData` to
 * say whether the box acknowledged it, and only then changes the shown state and puts up a
 * message. The picture, the button's label, its colour and its action all follow `model.boxOpen`,
 * so they switch together. The window's size class decides whether the app bar, the back arrow and
 * the free text field appear.
 */
import BluetoothDisabledRounded from '@mui/icons-material/BluetoothDisabledRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import { TextField } from '@mui/material';
import { btDevice, delay } from '@/custom_code/actions/bluetooth_action_support';
import { disconnectDevice } from '@/custom_code/actions/disconnect_device';
import { sendData } from '@/custom_code/actions/send_data';
import { useBuildContext } from '@/ff/build_context';
import { controllerText, useListenable } from '@/ff/controllers';
import { FFButtonWidget } from '@/ff/ff_button_widget';
import { FFIconButton } from '@/ff/ff_icon_button';
import { useModel, useSafeSetState, wrapWithModel } from '@/ff/ff_model';
import { responsiveVisibility } from '@/ff/ff_util';
import { NavigationExtensions } from '@/ff/nav/navigation_extensions';
import { useAppRouter } from '@/ff/nav/router_context';
import { FFTheme } from '@/ff/theme';
import { DisplayReceivedDataWidget } from '@/widgets/display_received_data_widget';
import { dropKeyboardOnEmptyTap } from '@/widgets/drop_keyboard';
import { LottieAnimationWidget } from '@/widgets/lottie_animation_widget';
import { OrvikBoxAppBar } from '@/widgets/orvik_box_app_bar';
import { signalColor } from '@/widgets/signal_strength';
import { StrengthIndicatorWidget } from '@/widgets/strength_indicator_widget';
import { useEffect, useState } from 'react';
import { DevicePageModel } from './device_page_model';

/**
 * Without an acknowledgement the page cannot know what the box did, so both texts speak of a
 * command that was not confirmed rather than of a box that stayed as it was.
 */
const OPEN_FAILED =
  'A Orvik Box não confirmou o comando de abertura. Verifique a conexão e tente novamente.';
const CLOSE_FAILED =
  'A Orvik Box não confirmou o comando de fechamento. Verifique a conexão e tente novamente.';
const SEND_FAILED = 'The device did not acknowledge the data';
const CLOSE_BUTTON_COLOR = 'rgb(118, 0, 13)';

/**
 * An absent name or id becomes an empty string. An absent strength stays undefined, which keeps
 * the indicator hidden until the first reading; 0 counts as a value and is drawn.
 */
export interface DevicePageWidgetProps {
  deviceName?: string;
  deviceId?: string;
  deviceRssi?: number;
}

/** Opens and closes the box, shows the link strength and the box's report, and disconnects. */
export function DevicePageWidget({
  deviceName = '',
  deviceId = '',
  deviceRssi,
}: DevicePageWidgetProps) {
  const model = useModel(() => new DevicePageModel());
  const safeSetState = useSafeSetState(model);
  const router = useAppRouter();
  const context = useBuildContext();
  const theme = FFTheme.of();
  // The controller is created in the model's `initState`, so `useModel` must have run that before
  // this line. Typing sets the controller's text, and listening to it here is what brings the new
  // text back into the field.
  const typed = useListenable(model.textController!);
  // The signal and report readings name the strength the page was opened with.
  const [readingDevice] = useState(() =>
    btDevice({ name: deviceName, id: deviceId, rssi: deviceRssi }),
  );

  // `start` returns nothing, so this effect has no cleanup: the timer runs until the model is
  // disposed. When a dependency changes and the effect runs again, `start` returns early because
  // the timer exists, so a later `deviceRssi` does not replace the readings.
  useEffect(
    () => model.start(readingDevice, deviceRssi, safeSetState),
    [model, readingDevice, deviceRssi, safeSetState],
  );

  // Built anew for each command, so it carries the strength shown at that moment, unlike
  // `readingDevice`, which keeps the one from opening.
  const commandDevice = () => btDevice({ name: deviceName, id: deviceId, rssi: model.currentRssi });

  // Callers get here after an await, when the page may already be closed, hence the mounted check.
  // A message still on screen is hidden first, so the newest result takes its place. Failures stay
  // for 4 s and successes for 2 s.
  function notify(text: string, failed = false) {
    if (!context.isMounted()) return;
    context.hideCurrentSnackBar();
    context.showSnackBar(
      <span style={{ ...theme.bodyLarge, color: theme.primaryText, fontSize: 16 }}>{text}</span>,
      { durationMs: failed ? 4000 : 2000, backgroundColor: failed ? theme.error : theme.success },
    );
  }

  // The box counts as open or closed only once it acknowledged the command.
  async function openBox() {
    // The command goes out 300 ms after the press. `boxOpen` is still false during that wait and
    // during the write, so the page goes on showing a closed box until the acknowledgement.
    await delay(300);
    if (await sendData(commandDevice(), 'ABRIR')) {
      safeSetState(() => model.setBoxOpen(true));
      notify('Espaço confinado aberto!');
    } else {
      notify(OPEN_FAILED, true);
    }
  }

  // Writes at once, without the wait that opening has. On failure `boxOpen` is left true, so the
  // button still offers to close and the worker can try again.
  async function closeBox() {
    if (await sendData(commandDevice(), 'FECHAR')) {
      safeSetState(() => model.setBoxOpen(false));
      notify('Data sent to device');
    } else {
      notify(CLOSE_FAILED, true);
    }
  }

  async function sendTyped() {
    // The text is read once, before the await, so edits made while the write runs cannot change
    // how the result is judged. The field is not cleared afterwards.
    const text = controllerText(model.textController);
    const sent = await sendData(commandDevice(), text);
    // A command typed in full moves the box like its button: the page must show what it did.
    if (sent && (text === 'ABRIR' || text === 'FECHAR')) {
      // The match is exact: an acknowledged 'FECHAR' sets `boxOpen` to false, while 'fechar' or
      // 'ABRIR ' is sent as plain data and leaves it alone.
      safeSetState(() => model.setBoxOpen(text === 'ABRIR'));
    }
    notify(sent ? 'Data sent to device' : SEND_FAILED, !sent);
  }

  async function disconnect() {
    // The page leaves only after the disconnect has finished. `isMounted()` is evaluated after
    // that await, so it tells whether the page is still there at the moment of navigating.
    await disconnectDevice(commandDevice());
    await NavigationExtensions.goNamedAuth(router, 'a-home', context.isMounted());
  }

  // Size classes not named here keep the element visible. At 400 wide the app bar shows without an
  // arrow and without the text field; at 600 all three show; at 1000 only the text field is left.
  const withAppBar = responsiveVisibility(context, { tabletLandscape: false, desktop: false });
  const withBackArrow = responsiveVisibility(context, {
    phone: false,
    tabletLandscape: false,
    desktop: false,
  });
  const withTextSend = responsiveVisibility(context, { phone: false });

  return (
    <div
      onClick={dropKeyboardOnEmptyTap}
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: theme.secondaryBackground,
      }}
    >
      {withAppBar && (
        <OrvikBoxAppBar
          onBack={withBackArrow ? () => console.log('IconButton pressed ...') : undefined}
        />
      )}
      <div
        onClick={dropKeyboardOnEmptyTap}
        style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '16px 16px 8px' }}
      >
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span style={{ ...theme.bodyLarge, fontSize: 18, color: '#000000' }}>{deviceName}</span>
            {model.currentRssi !== undefined &&
              wrapWithModel({
                model: model.strengthIndicatorModel,
                updateCallback: () => safeSetState(),
                child: (
                  <StrengthIndicatorWidget
                    rssi={model.currentRssi}
                    color={signalColor(model.currentRssi, theme)}
                  />
                ),
              })}
          </div>
          <span style={{ ...theme.labelSmall, overflowWrap: 'anywhere' }}>{deviceId}</span>
        </div>
        <FFIconButton
          buttonSize={48}
          borderRadius={24}
          icon={{ glyph: BluetoothDisabledRounded, size: 26, color: theme.error }}
          onPressed={disconnect}
        />
      </div>
      {withTextSend && (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '8px 16px' }}>
          <span style={{ ...theme.bodyMedium }}>
            You can send data to the connected device and receive data back from it.
          </span>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <TextField
              fullWidth
              size="small"
              placeholder="Enter data to send..."
              value={typed}
              inputRef={model.textFieldFocusNode!.attach}
              onFocus={() => model.textFieldFocusNode!.setHasFocus(true)}
              onBlur={() => model.textFieldFocusNode!.setHasFocus(false)}
              onChange={(event) => model.setTypedText(event.target.value)}
            />
            <FFIconButton
              buttonSize={44}
              borderRadius={22}
              fillColor={theme.primary}
              showLoadingIndicator
              icon={{ glyph: SendRounded, size: 22, color: '#FFFFFF' }}
              onPressed={sendTyped}
            />
          </div>
        </div>
      )}
      {wrapWithModel({
        model: model.displayReceivedDataModel,
        // The report widget gets `readingDevice`, the same object on every redraw. The page
        // redraws with each 2 s reading, and a device built in place would reach the widget as a
        // new prop each time.
        updateCallback: () => safeSetState(),
        child: <DisplayReceivedDataWidget device={readingDevice} />,
      })}
      <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
        {model.boxOpen ? (
          <LottieAnimationWidget
            asset="assets/jsons/Animation_-_1720548363542.json"
            width={200}
            height={200}
            loop={false}
          />
        ) : (
          <img
            src={`${import.meta.env.BASE_URL}assets/images/Animation_-_1720548504894.gif`}
            alt=""
            width={200}
            height={200}
            style={{ objectFit: 'contain' }}
            // A missing picture leaves its space empty rather than a broken-image frame.
            onError={(event) => (event.currentTarget.style.visibility = 'hidden')}
          />
        )}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', padding: '0 16px 24px' }}>
        <FFButtonWidget
          text={model.boxOpen ? 'Fechar Orvik Box' : 'Abrir Orvik Box'}
          onPressed={model.boxOpen ? closeBox : openBox}
          options={{
            width: 140,
            height: 40,
            color: model.boxOpen ? CLOSE_BUTTON_COLOR : theme.secondary,
            textStyle: { ...theme.titleSmall, color: '#FFFFFF', fontSize: 14 },
            borderRadius: 8,
          }}
        />
      </div>
    </div>
  );
}
