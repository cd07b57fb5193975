/*
 * Checks the two pure helpers that turn build settings into a kind of Bluetooth client and a list
 * of service UUIDs. Both take the setting as an argument, so the cases touch no environment
 * variable and create no client.
 */
import { describe, expect, it } from 'vitest';
import { chooseBluetoothKind, lockBoxServices } from './bluetooth';

describe('choosing the Bluetooth implementation', () => {
  // On a phone the platform wins over the setting, so 'simulated' with native=true still gives
  // 'native'. Blank text counts as no setting.
  it.each([
    { setting: undefined, native: true, dev: false, kind: 'native' },
    { setting: '', native: false, dev: true, kind: 'simulated' },
    { setting: undefined, native: false, dev: false, kind: 'web' },
    { setting: ' Simulated ', native: false, dev: false, kind: 'simulated' },
    { setting: 'simulated', native: true, dev: true, kind: 'native' },
    { setting: 'web', native: true, dev: false, kind: 'native' },
    { setting: 'web', native: false, dev: true, kind: 'web' },
  ])('$setting on native=$native dev=$dev gives $kind', ({ setting, native, dev, kind }) => {
    expect(chooseBluetoothKind(setting, native, dev)).toBe(kind);
  });

  it('refuses an unknown setting instead of guessing', () => {
    expect(() => chooseBluetoothKind('bluez', false, true)).toThrow(/VITE_BLUETOOTH/);
  });

  it('reads the lock box services as a comma-separated list', () => {
    // The piece between the two commas trims to nothing and is dropped, so three pieces give two
    // UUIDs.
    expect(
      lockBoxServices(
        ' 6E400001-B5A3-F393-E0A9-E50E24DCCA9E, ,0000180a-0000-1000-8000-00805f9b34fb',
      ),
    ).toEqual(['6e400001-b5a3-f393-e0a9-e50e24dcca9e', '0000180a-0000-1000-8000-00805f9b34fb']);
    expect(lockBoxServices(undefined)).toEqual([]);
  });
});
