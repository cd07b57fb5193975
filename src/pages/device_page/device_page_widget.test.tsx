/*
 * Drives the device page against a simulated radio and lock box, with fake timers in charge of
 * every wait. Each test opens the page through `openPage`, presses buttons or moves the clock with
 * `advance`, then compares two sides: what the page shows and what the box received or became.
 * Both sides matter because the page shows its own belief about the box, which may change only
 * after an acknowledged write. Faults are injected into the radio or the box is put out of range
 * to check that this belief stays put when a command fails.
 */
import { FFTheme } from '@/ff/theme';
import {
  addSimulatedLockBox,
  BOX_CLOSED_REPORT,
  BOX_OPEN_REPORT,
} from '@/platform/bluetooth/simulated_lock_box';
import { SimulatedBluetooth } from '@/platform/bluetooth/simulated_bluetooth';
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, renderPage, resetPageTest } from '@/test/page_support';
import { DevicePageWidget } from './device_page_widget';

// Replaces the animation with a span that carries its asset path, so a test can tell from
// `data-asset` which animation is shown and from its absence that the box is drawn closed.
vi.mock('@/widgets/lottie_animation_widget', () => ({
  LottieAnimationWidget: ({ asset }: { asset: string }) => (
    <span data-testid="lottie" data-asset={asset} />
  ),
}));

const theme = FFTheme.of();

/**
 * Reads the bars in document order, as the strings 'true' and 'false' of their `data-lit`
 * attributes. The name pattern accepts both a reading such as '-80 dBm' and the no-signal label,
 * so the same helper serves both states.
 */
function litBars(): string[] {
  return [
    ...screen
      .getByRole('img', { name: /dBm|Sem sinal/ })
      .querySelectorAll<HTMLElement>('[data-lit]'),
  ].map((bar) => bar.dataset.lit ?? '');
}

describe('DevicePageWidget', () => {
  let radio: SimulatedBluetooth;
  beforeEach(() => {
    // The fake clock has to be in place before the page renders, because the page starts its 2 s
    // reading timer as soon as it mounts.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    radio = new SimulatedBluetooth();
  });
  afterEach(() => {
    resetPageTest();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // `rssi` is what the radio measures and `listed` is what the page is told when it opens. The
  // defaults differ, -80 against -60, so a test can tell which of the two is on screen. The width
  // picks the layout.
  function openPage(width = 400, rssi = -80, listed = -60) {
    const box = addSimulatedLockBox(radio, { id: 'BOX', rssi, connected: true });
    const page = renderPage(
      <DevicePageWidget deviceName="Orvik Box" deviceId="BOX" deviceRssi={listed} />,
      {
        width,
        radio,
      },
    );
    return { ...page, box };
  }

  // Matches both 'Abrir Orvik Box' and 'Fechar Orvik Box', since only the end of the name is
  // fixed. It is a function so that each use finds the button again after its label changed.
  const commandButton = () => screen.getByRole('button', { name: /Orvik Box$/ });

  it('shows the strength it was given, then the first reading at once, then one every 2 s', async () => {
    const { box } = openPage(400, -80, -60);

    // The listed -60 lights three bars. After the first reading the box's own -80 lights two,
    // which proves that the reading replaced the listed value.
    expect(litBars()).toEqual(['true', 'true', 'true', 'false']);
    await advance(0);
    expect(litBars()).toEqual(['true', 'true', 'false', 'false']);
    expect(
      (screen.getByRole('img', { name: '-80 dBm' }).firstChild as HTMLElement).style
        .backgroundColor,
    ).toBe(cssColor(theme.warning));

    // The new strength shows only with the next tick: at 1999 ms the page still has -80, and the
    // last millisecond completes the 2 s period.
    box.peripheral.rssi = -50;
    await advance(1999);
    expect(screen.getByRole('img', { name: '-80 dBm' })).toBeInTheDocument();
    await advance(1);
    expect(screen.getByRole('img', { name: '-50 dBm' })).toBeInTheDocument();
  });

  it.each([
    ['the box cannot be read', -60],
    ['the list measured nothing and the box cannot be read', 0],
  ])('shows no signal, visibly, not a full one, when %s', async (_case, listed) => {
    const { box } = openPage(400, -60, listed);
    // The box goes out of range before the clock moves, so the first reading to reach the screen
    // is already a failed one.
    box.peripheral.inRange = false;
    await advance(0);
    const indicator = screen.getByRole('img', { name: 'Sem sinal' });
    expect(litBars()).toEqual(['false', 'false', 'false', 'false']);
    expect(indicator).toHaveTextContent('Sem sinal');
  });

  it('opens the box, and only then shows it open; then closes it', async () => {
    const { box } = openPage();
    await advance(0);
    expect(screen.getByText(BOX_CLOSED_REPORT)).toBeInTheDocument();

    fireEvent.click(commandButton());
    // Opening waits 300 ms before it writes, so nothing may have reached the box after 299 ms.
    await advance(299);
    expect(box.peripheral.writes).toEqual([]);
    await advance(1);

    expect(box.isOpen()).toBe(true);
    expect(box.peripheral.writtenTexts()).toEqual(['ABRIR']);
    expect(screen.getByText('Espaço confinado aberto!')).toBeInTheDocument();
    expect(commandButton()).toHaveTextContent('Fechar Orvik Box');
    expect(screen.getByTestId('lottie').dataset.asset).toBe(
      'assets/jsons/Animation_-_1720548363542.json',
    );
    await advance(1000);
    expect(screen.getByText(BOX_OPEN_REPORT)).toBeInTheDocument();

    // Closing has no such wait, so moving the clock by 0 ms is enough for the write and its
    // acknowledgement.
    fireEvent.click(commandButton());
    await advance(0);
    expect(box.isOpen()).toBe(false);
    expect(box.peripheral.writtenTexts()).toEqual(['ABRIR', 'FECHAR']);
    expect(screen.getByText('Data sent to device')).toBeInTheDocument();
    expect(commandButton()).toHaveTextContent('Abrir Orvik Box');
  });

  // Each wait includes the 300 ms before the write. The write that hangs needs another 15 000 ms
  // before the page reports the failure, 15 300 ms in all.
  it.each([
    {
      case: 'refuses the write',
      fault: { operation: 'write', kind: 'error' } as const,
      waitMs: 300,
    },
    {
      case: 'does not answer',
      fault: { operation: 'write', kind: 'hang' } as const,
      waitMs: 300 + 15_000,
    },
    { case: 'is out of range', fault: undefined, waitMs: 300 },
  ])(
    'tells the worker the command failed and keeps the box closed when the box $case',
    async ({ fault, waitMs }) => {
      const { box } = openPage();
      await advance(0);
      if (fault) radio.injectFault(fault);
      else box.peripheral.inRange = false;

      fireEvent.click(commandButton());
      await advance(waitMs);

      expect(box.isOpen()).toBe(false);
      expect(screen.queryByText('Espaço confinado aberto!')).toBeNull();
      expect(screen.getByText(/não confirmou o comando de abertura/)).toBeInTheDocument();
      expect(commandButton()).toHaveTextContent('Abrir Orvik Box');
      expect(screen.queryByTestId('lottie')).toBeNull();
    },
  );

  it('keeps the box shown open when closing fails', async () => {
    const { box } = openPage();
    fireEvent.click(commandButton());
    await advance(300);
    // The fault is injected after the opening succeeded, so it hits the closing command alone. The
    // box stays open, and the button must go on offering to close it.
    radio.injectFault({ operation: 'write', kind: 'error' });

    fireEvent.click(commandButton());
    await advance(0);

    expect(box.isOpen()).toBe(true);
    expect(screen.getByText(/não confirmou o comando de fechamento/)).toBeInTheDocument();
    expect(commandButton()).toHaveTextContent('Fechar Orvik Box');
  });

  // Two presses come in the same instant and a third at 100 ms, all within the 300 ms wait before
  // the write. By 400 ms a second command would have been written as well, yet the box holds a
  // single 'ABRIR'.
  it('ignores presses while a command runs', async () => {
    const { box } = openPage();
    const button = commandButton();
    fireEvent.click(button);
    fireEvent.click(button);
    await advance(100);
    fireEvent.click(button);
    await advance(300);

    expect(box.peripheral.writtenTexts()).toEqual(['ABRIR']);
  });

  it('on a phone offers no free text, no back arrow: only the command and disconnect buttons', () => {
    openPage(478);
    expect(screen.queryByPlaceholderText('Enter data to send...')).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(2);
    expect(screen.getByRole('heading', { name: 'Orvik Box' })).toBeInTheDocument();
  });

  it('on a tablet has a back arrow that does nothing but log', () => {
    const { navigations } = openPage(600);
    const buttons = screen.getAllByRole('button');
    fireEvent.click(buttons[0]);
    expect(console.log).toHaveBeenCalledWith('IconButton pressed ...');
    expect(navigations).toEqual([]);
  });

  // The empty case shows that an empty field is still sent, as one write of empty text, and
  // reported as sent.
  it.each([
    ['Teste 1', 'Teste 1'],
    ['', ''],
  ])(
    'on wider screens sends the typed text %j and keeps it in the field',
    async (typed, written) => {
      const { box } = openPage(1000);
      expect(screen.queryByRole('heading', { name: 'Orvik Box' })).toBeNull();
      const field = screen.getByPlaceholderText('Enter data to send...');
      fireEvent.change(field, { target: { value: typed } });

      // At this width there is no app bar, so the buttons in document order are disconnect, send
      // and command, and index 1 is send.
      fireEvent.click(screen.getAllByRole('button')[1]);
      await advance(0);

      expect(box.peripheral.writtenTexts()).toEqual([written]);
      expect(screen.getByText('Data sent to device')).toBeInTheDocument();
      expect(field).toHaveValue(typed);
    },
  );

  it('follows a command typed as free text once the box acknowledged it', async () => {
    const { box } = openPage(600);
    const field = screen.getByPlaceholderText('Enter data to send...');
    // At width 600 the back arrow comes first and disconnect second, which moves send to index 2.
    const send = () => fireEvent.click(screen.getAllByRole('button')[2]);
    fireEvent.click(commandButton());
    await advance(300);
    expect(commandButton()).toHaveTextContent('Fechar Orvik Box');

    fireEvent.change(field, { target: { value: 'FECHAR' } });
    send();
    await advance(0);
    expect(box.isOpen()).toBe(false);
    // The page must not go on showing an open box that is locked.
    expect(commandButton()).toHaveTextContent('Abrir Orvik Box');
    expect(screen.queryByTestId('lottie')).toBeNull();

    fireEvent.change(field, { target: { value: 'ABRIR' } });
    // The fault lasts for one write. The first send of 'ABRIR' fails and leaves the page on
    // closed; the second sends the same text again, is acknowledged and moves the page to open.
    radio.injectFault({ operation: 'write', kind: 'error', times: 1 });
    send();
    await advance(0);
    expect(commandButton()).toHaveTextContent('Abrir Orvik Box');
    send();
    await advance(0);
    expect(box.isOpen()).toBe(true);
    expect(commandButton()).toHaveTextContent('Fechar Orvik Box');
  });

  it('disconnects and goes home, replacing the stack', async () => {
    const { box, navigations } = openPage();
    fireEvent.click(screen.getAllByRole('button')[0]);
    await advance(0);

    expect(box.peripheral.connected).toBe(false);
    expect(navigations).toEqual([{ kind: 'go', name: 'a-home', queryParameters: {} }]);
  });

  it('stops its readings once closed', async () => {
    const { unmount } = openPage();
    await advance(4000);
    // The spy starts after the first 4 s, so it counts just the radio handles asked for after the
    // page closed. In the 10 s that follow, a timer left running would have ticked about five
    // times.
    const handles = vi.spyOn(radio, 'device');
    unmount();
    await advance(10_000);
    expect(handles).not.toHaveBeenCalled();
  });
});

/**
 * Colours read back from an element's style are normalised, for example '#ff0000' becomes
 * 'rgb(255, 0, 0)'. Passing the expected colour through a style as well makes the two comparable.
 */
function cssColor(color: string): string {
  const probe = document.createElement('div');
  probe.style.backgroundColor = color;
  return probe.style.backgroundColor;
}
