/*
 * Runs the Bluetooth page against a simulated radio on fake timers, so the scan and its delays
 * pass when a test advances the clock. Each page test renders the widget, advances to the point of
 * interest and then checks the cards or the recorded navigations. The default surroundings are a
 * lock box at -60, a device without a name at -40 and a detector at -85. A last group checks the
 * model's insertion rule without rendering anything.
 */
import { BTDeviceStruct } from '@/backend/schema/structs/bt_device_struct';
import { PetDetalhesViewRow } from '@/backend/supabase/database/tables/pet_detalhes_view';
import { SimulatedBluetooth } from '@/platform/bluetooth/simulated_bluetooth';
import { addSimulatedLockBox } from '@/platform/bluetooth/simulated_lock_box';
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, renderPage, resetPageTest } from '@/test/page_support';
import { BtPageModel } from './bt_page_model';
import { BtPageWidget } from './bt_page_widget';

const petRow = new PetDetalhesViewRow({ pet_id: 7, espaco_nome: 'Tanque 3' });

/**
 * The heading's parent is the title row alone. Searching within it reaches the searching text and
 * the refresh button, but not the device cards below.
 */
function section(title: string): HTMLElement {
  return screen.getByRole('heading', { name: title }).parentElement!;
}

/** Each device card, in the page's order: its name and the strength its indicator tells. */
function strengths(): [string, string][] {
  // The strength indicator is the element with the img role, and its first sibling is the span
  // that holds the name. Reading both through the same parent proves that a strength sits beside
  // the right device.
  return screen
    .getAllByRole('img')
    .map((img) => [
      img.parentElement!.firstElementChild!.textContent ?? '',
      img.getAttribute('aria-label') ?? '',
    ]);
}

describe('BtPageWidget', () => {
  let radio: SimulatedBluetooth;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    radio = new SimulatedBluetooth({ latencies: { scanResult: 200 } });
    addSimulatedLockBox(radio, { id: 'AA:01', name: 'Orvik Box 01', rssi: -60 });
    // This device has no name. It is the strongest of the three, so its absence from the list
    // cannot be put down to a weak signal.
    radio.addPeripheral({ id: 'BB:02', rssi: -40 });
    radio.addPeripheral({ id: 'CC:03', name: 'Detector', rssi: -85 });
  });
  afterEach(() => {
    resetPageTest();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('lists the connected devices at once and the named scanned devices 1 s after the 3 s scan', async () => {
    radio.addPeripheral({ id: 'DD:04', name: 'Já conectado', rssi: -50, connected: true });
    renderPage(<BtPageWidget petRow={petRow} />, { radio });

    expect(
      within(section('Dispositivos conectados')).getByText('Procurando...'),
    ).toBeInTheDocument();
    // Advancing by zero lets the pending promises settle without moving the clock, which is enough
    // for the connected devices but not for the scan.
    await advance(0);
    expect(within(section('Dispositivos conectados')).queryByText('Procurando...')).toBeNull();
    expect(screen.getByText('Já conectado')).toBeInTheDocument();
    expect(within(section('Dispositivos')).getByText('Procurando...')).toBeInTheDocument();
    expect(screen.getByText('No devices found')).toBeInTheDocument();

    // The two steps pin the moment exactly: 3000 ms of scan plus the 1000 ms pause make 4000 ms,
    // so at 3999 the list must still be empty.
    await advance(3999);
    expect(screen.getByText('No devices found')).toBeInTheDocument();
    await advance(1);
    expect(within(section('Dispositivos')).queryByText('Procurando...')).toBeNull();
    expect(screen.queryByText('No devices found')).toBeNull();
    expect(screen.getByText('Orvik Box 01')).toBeInTheDocument();
    expect(screen.getByText('Detector')).toBeInTheDocument();
    expect(screen.queryByText('BB:02')).toBeNull();
    // each device with its own strength: the connected one as read now, the others as scanned
    // connected first, then the scan's, strongest first
    expect(strengths()).toEqual([
      ['Já conectado', '-50 dBm'],
      ['Já conectado', '-50 dBm'],
      ['Orvik Box 01', '-60 dBm'],
      ['Detector', '-85 dBm'],
    ]);
    // A reading of -85 lights two bars of the indicator.
    const detector = screen.getByRole('img', { name: '-85 dBm' });
    expect(detector.querySelectorAll('[data-lit="true"]')).toHaveLength(2);
  });

  it('shows "No connected devices" and "No devices found" with nothing around', async () => {
    renderPage(<BtPageWidget />, { radio: new SimulatedBluetooth() });
    await advance(4000);
    expect(screen.getByText('No connected devices')).toBeInTheDocument();
    expect(screen.getByText('No devices found')).toBeInTheDocument();
  });

  it('keeps searching while the adapter is off, and lists once it is switched on', async () => {
    radio.setAdapterState('off');
    renderPage(<BtPageWidget />, { radio });
    await advance(0);
    expect(screen.getByText('No connected devices')).toBeInTheDocument();

    // Thirty seconds is far more than the 4 seconds a listing takes with the adapter on, so the
    // search is really waiting for the adapter and not just running late.
    await advance(30_000);
    expect(within(section('Dispositivos')).getByText('Procurando...')).toBeInTheDocument();

    radio.setAdapterState('on');
    await advance(4000);
    expect(screen.getByText('Orvik Box 01')).toBeInTheDocument();
  });

  it('connects a tapped found device, lists it as connected and opens its page', async () => {
    const { navigations } = renderPage(<BtPageWidget petRow={petRow} />, { radio });
    await advance(4000);

    // The box is the strongest named device at -60, so its position in the sorted list is 0 and it
    // is inserted at the front of the connected list, which was empty.
    fireEvent.click(screen.getByText('Orvik Box 01'));
    await advance(0);

    expect(radio.peripheral('AA:01').connected).toBe(true);
    // now in both sections
    expect(screen.getAllByText('Orvik Box 01')).toHaveLength(2);
    // The parameters travel as text, so the number and the flag are expected as strings.
    expect(navigations).toEqual([
      {
        kind: 'push',
        name: 'DevicePage',
        queryParameters: {
          deviceName: 'Orvik Box 01',
          deviceId: 'AA:01',
          deviceRssi: '-60',
          hasWriteCharacteristic: 'true',
        },
      },
    ]);
  });

  it('opens the device page even when the connection fails', async () => {
    const { navigations } = renderPage(<BtPageWidget />, { radio });
    await advance(4000);
    // The fault is set once the scan is over, just before the tap. The page still opens, with the
    // flag at false, which shows that a failed connection comes back as a value. A rejection would
    // have ended the tap before the navigation.
    radio.injectFault({ operation: 'connect', kind: 'error' });

    fireEvent.click(screen.getByText('Detector'));
    await advance(0);

    expect(navigations.map((n) => [n.name, n.queryParameters.hasWriteCharacteristic])).toEqual([
      ['DevicePage', 'false'],
    ]);
  });

  it('opens a connected device page without connecting again', async () => {
    radio.peripheral('AA:01').connectionState.set('connected');
    // The original method is bound before the spy replaces it. Calling radio.device inside the
    // mock would lead back into the mock without end.
    const handleOf = radio.device.bind(radio);
    const connects: string[] = [];
    vi.spyOn(radio, 'device').mockImplementation((id) => {
      const handle = handleOf(id);
      const connect = handle.connect.bind(handle);
      // The handle's own connect is wrapped so that an attempt leaves the device id in the list
      // and still runs as usual. The empty list further down then proves that the tap asked for no
      // connection.
      handle.connect = (options) => {
        connects.push(id);
        return connect(options);
      };
      return handle;
    });
    const { navigations } = renderPage(<BtPageWidget />, { radio });
    await advance(0);

    fireEvent.click(screen.getByText('Orvik Box 01'));
    await advance(0);

    expect(connects).toEqual([]);
    expect(navigations[0].queryParameters).toMatchObject({
      deviceId: 'AA:01',
      hasWriteCharacteristic: 'true',
    });
  });

  it.each([
    ['refresh pushes the status check', 'push', 'splashPage', 'petRow'],
    ['the back arrow goes to the PET menu', 'go', 'petMenu', 'pet'],
  ])('%s with the PET', async (_, kind, name, param) => {
    const { navigations } = renderPage(<BtPageWidget petRow={petRow} />, { radio });
    await advance(0);
    const buttons = screen.getAllByRole('button');
    // The back arrow comes first among the page's buttons because the app bar is rendered above
    // the lists. The refresh button is the single button in its section's title row, so it is
    // found there.
    fireEvent.click(
      name === 'petMenu' ? buttons[0] : within(section('Dispositivos')).getByRole('button'),
    );
    await advance(0);

    expect(navigations).toHaveLength(1);
    expect(navigations[0]).toMatchObject({ kind, name });
    // The row travels as JSON text under a different parameter name for each destination, so it is
    // parsed before the comparison.
    expect(JSON.parse(navigations[0].queryParameters[param] ?? '')).toMatchObject({ pet_id: 7 });
  });

  it('leaves the PET out when it has none', async () => {
    const { navigations } = renderPage(<BtPageWidget />, { radio });
    await advance(0);
    fireEvent.click(screen.getAllByRole('button')[0]);
    // toEqual treats a key whose value is undefined like an absent key, so this holds whether or
    // not the page sets pet.
    expect(navigations[0].queryParameters).toEqual({ pet: undefined });
  });

  it('has no app bar on wide screens', () => {
    // A width of 767 already falls into one of the classes for which the page switches the app bar
    // off.
    renderPage(<BtPageWidget />, { radio, width: 767 });
    expect(screen.queryByRole('heading', { name: 'Orvik Box' })).toBeNull();
  });
});

describe('BtPageModel.insertAtIndexInConnectedDevices', () => {
  const device = (id: string) => new BTDeviceStruct({ id, name: id, rssi: 0 });

  // With two devices in the list the index is clamped to the range 0 to 2: 5 becomes 2 and goes
  // last, -1 becomes 0 and goes first.
  it.each([
    { index: 0, ids: ['new', 'a', 'b'] },
    { index: 1, ids: ['a', 'new', 'b'] },
    { index: 2, ids: ['a', 'b', 'new'] },
    { index: 5, ids: ['a', 'b', 'new'] },
    { index: -1, ids: ['new', 'a', 'b'] },
  ])('puts the device at $index, within the list: $ids', ({ index, ids }) => {
    const model = new BtPageModel();
    model.connectedDevices = [device('a'), device('b')];
    model.insertAtIndexInConnectedDevices(index, device('new'));
    expect(model.connectedDevices.map((d) => d.id)).toEqual(ids);
  });
});
