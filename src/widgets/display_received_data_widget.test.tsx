/*
 * Runs the widget against a simulated lock box on a fake clock, so polling once a second is
 * checked without real waiting. Each test adds a connected box to a fresh radio, renders the
 * widget for that box's id and moves the clock forward.
 */
import { BTDeviceStruct } from '@/backend/schema/structs/bt_device_struct';
import { setBluetoothClient } from '@/platform/bluetooth/bluetooth';
import { latin1Bytes, SimulatedBluetooth } from '@/platform/bluetooth/simulated_bluetooth';
import {
  addSimulatedLockBox,
  BOX_CLOSED_REPORT,
  LOCK_BOX_REPORT,
} from '@/platform/bluetooth/simulated_lock_box';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DisplayReceivedDataWidget } from './display_received_data_widget';

describe('DisplayReceivedDataWidget', () => {
  let radio: SimulatedBluetooth;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    radio = new SimulatedBluetooth();
    setBluetoothClient(radio);
  });
  afterEach(() => {
    setBluetoothClient(undefined);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The async form also lets promise callbacks run between timers, so a read's result can arrive,
  // and act applies the redraw before the next expectation.
  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  it('shows "-" until the first report, reads at once and then every second', async () => {
    const box = addSimulatedLockBox(radio, { id: 'BOX', connected: true });
    render(<DisplayReceivedDataWidget device={new BTDeviceStruct({ id: 'BOX', rssi: 0 })} />);

    expect(screen.getByText('Dados recebidos')).toBeInTheDocument();
    expect(screen.getByText('-')).toBeInTheDocument();
    await advance(0);
    expect(screen.getByText(BOX_CLOSED_REPORT)).toBeInTheDocument();

    box.peripheral.characteristic(LOCK_BOX_REPORT)!.value = latin1Bytes('Tampa violada');
    // The first read came at 0 ms, so at 999 ms the old report still stands; one more millisecond
    // reaches the 1000 ms tick.
    await advance(999);
    expect(screen.getByText(BOX_CLOSED_REPORT)).toBeInTheDocument();
    await advance(1);
    expect(screen.getByText('Tampa violada')).toBeInTheDocument();
  });

  it.each([
    ['an empty report', () => undefined, ''],
    ['a failed read', () => radio.injectFault({ operation: 'read', kind: 'error' }), 'x'],
  ])('shows "-" for %s', async (_, prepare, report) => {
    const box = addSimulatedLockBox(radio, { id: 'BOX', connected: true });
    // The failing case holds "x", not an empty text, so a read that succeeded would show "x" and
    // fail the test.
    box.peripheral.characteristic(LOCK_BOX_REPORT)!.value = latin1Bytes(report);
    prepare();
    render(<DisplayReceivedDataWidget device={new BTDeviceStruct({ id: 'BOX' })} />);

    await advance(2000);
    expect(screen.getByText('-')).toBeInTheDocument();
  });

  it('stops reading once it is gone', async () => {
    addSimulatedLockBox(radio, { id: 'BOX', connected: true });
    const handles = vi.spyOn(radio, 'device');
    const { unmount } = render(
      <DisplayReceivedDataWidget device={new BTDeviceStruct({ id: 'BOX' })} />,
    );
    await advance(2000);
    const readsWhileShown = handles.mock.calls.length;
    // Reads fall at 0, 1000 and 2000 ms, which makes three lookups of the device.
    expect(readsWhileShown).toBe(3);

    unmount();
    // A timer still running would tick about five more times here and raise the count.
    await advance(5000);
    expect(handles.mock.calls.length).toBe(readsWhileShown);
  });
});
