/*
 * Runs the app's Bluetooth actions over the browser's own Web Bluetooth, against a lock box
 * emulated through the DevTools protocol. A Vite server serves the fixture page, EmulatedBox
 * registers the peripheral and answers its operations, and answerChooser picks the device in the
 * browser's dialog. The tests call the actions through window.bluetoothActions and compare their
 * results with what the box recorded. They share one page and one link: the first test connects,
 * the second needs that connection and the third ends it, so their order matters.
 */
import { createServer, type ViteDevServer } from 'vite';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './support/browser';

const ADDRESS = '09:09:09:09:09:01';
const SERVICE = '6e400001-b5a3-f393-e0a9-e50e24dcca9e';
/**
 * Takes writes with response, while FAST_COMMAND takes writes without. The box offers both so that
 * the test can tell which one the client chooses.
 */
const COMMAND = '6e400002-b5a3-f393-e0a9-e50e24dcca9e';
const FAST_COMMAND = '6e400004-b5a3-f393-e0a9-e50e24dcca9e';
const REPORT = '6e400003-b5a3-f393-e0a9-e50e24dcca9e';
/**
 * The standard descriptor through which a client switches notifications on; install() hangs it on
 * the report characteristic.
 */
const CCCD = '00002902-0000-1000-8000-00805f9b34fb';

/**
 * One write as the box received it, with the characteristic given by its UUID and the bytes
 * decoded as Latin-1.
 */
interface Write {
  characteristic: string;
  text: string;
  writeType?: string;
}

/** An emulated lock box: it answers every GATT operation and records the writes. */
class EmulatedBox {
  /**
   * Grows over the whole run and is never emptied, so a check of the exact list depends on the
   * writes made before it.
   */
  readonly writes: Write[] = [];
  /**
   * In Latin-1 the final "ç" is the single byte 0xE7, which is not valid UTF-8 at the end of a
   * text. A client that decoded the report as UTF-8 would not return the same string.
   */
  report = Buffer.from('Caixa fechada, trava OK \u00e7', 'latin1');
  /**
   * While true, writes are answered with an error code; reads go on working.
   */
  failWrites = false;
  /**
   * From the characteristic ids the browser hands out to the UUIDs they were added under.
   */
  private names = new Map<string, string>();

  constructor(private readonly cdp: CDPSession) {}

  /**
   * Listens first and registers the device afterwards, so that no operation arrives without a
   * handler. An operation left without a response would stay pending in the page.
   */
  async install(): Promise<void> {
    this.cdp.on('BluetoothEmulation.gattOperationReceived', ({ address, type }) => {
      void this.cdp.send('BluetoothEmulation.simulateGATTOperationResponse', {
        address,
        type,
        code: 0,
      });
    });
    this.cdp.on('BluetoothEmulation.characteristicOperationReceived', (event) => {
      const { characteristicId, type } = event;
      if (type === 'write') {
        // Recorded before the answer is chosen, so a refused write appears in the list too.
        this.writes.push({
          characteristic: this.names.get(characteristicId) ?? characteristicId,
          text: Buffer.from(event.data ?? '', 'base64').toString('latin1'),
          writeType: event.writeType,
        });
      }
      // Code 0 means success. Any other code refuses the operation, and the page sees its write
      // rejected.
      const code = type === 'write' && this.failWrites ? 0x0e : 0;
      void this.cdp.send('BluetoothEmulation.simulateCharacteristicOperationResponse', {
        characteristicId,
        type,
        code,
        ...(type === 'read' ? { data: this.report.toString('base64') } : {}),
      });
    });
    this.cdp.on('BluetoothEmulation.descriptorOperationReceived', ({ descriptorId, type }) => {
      // A read of the descriptor gets two zero bytes, which mean that notifications are off.
      void this.cdp.send('BluetoothEmulation.simulateDescriptorOperationResponse', {
        descriptorId,
        type,
        code: 0,
        ...(type === 'read' ? { data: Buffer.from([0, 0]).toString('base64') } : {}),
      });
    });

    // The order is fixed by what each call refers to: the adapter, the peripheral on it, the
    // service by the peripheral's address, the characteristics by the service id and the
    // descriptor by the characteristic id.
    await this.cdp.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true });
    await this.cdp.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
      address: ADDRESS,
      name: 'Orvik Box',
      manufacturerData: [],
      knownServiceUuids: [SERVICE],
    });
    const { serviceId } = await this.cdp.send('BluetoothEmulation.addService', {
      address: ADDRESS,
      serviceUuid: SERVICE,
    });
    const add = async (uuid: string, properties: Record<string, boolean>) => {
      const { characteristicId } = await this.cdp.send('BluetoothEmulation.addCharacteristic', {
        serviceId,
        characteristicUuid: uuid,
        properties,
      });
      this.names.set(characteristicId, uuid);
      return characteristicId;
    };
    await add(COMMAND, { write: true });
    await add(FAST_COMMAND, { writeWithoutResponse: true });
    const report = await add(REPORT, { read: true, notify: true });
    await this.cdp.send('BluetoothEmulation.addDescriptor', {
      characteristicId: report,
      descriptorUuid: CCCD,
    });
  }
}

/** Answers the browser's device chooser with the first device it offers. */
async function answerChooser(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  // The browser may report the same prompt again as its device list changes. Remembering the id
  // keeps the prompt from being answered twice, and an empty list is not remembered, so a later
  // report can still be answered.
  const answered = new Set<string>();
  session.on('DeviceAccess.deviceRequestPrompted', ({ id, devices }) => {
    if (answered.has(id) || devices.length === 0) return;
    answered.add(id);
    void session.send('DeviceAccess.selectPrompt', { id, deviceId: devices[0].id });
  });
  // Enabled after the listener is in place, so that the first prompt is not missed.
  await session.send('DeviceAccess.enable');
}

describe('the Web Bluetooth client against an emulated lock box', () => {
  let server: ViteDevServer;
  let browser: Browser;
  let page: Page;
  let box: EmulatedBox;

  beforeAll(async () => {
    // Web Bluetooth exists only in a secure context, and localhost counts as one without a
    // certificate. Port 0 takes a free port, read back below from resolvedUrls.
    server = await createServer({
      configFile: false,
      root: fileURLToPath(new URL('..', import.meta.url)),
      resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
      server: { host: 'localhost', port: 0 },
      // Its own dependency cache, apart from any development server running beside it.
      cacheDir: join(tmpdir(), 'orvik-e2e-web-bluetooth-vite'),
      logLevel: 'error',
    });
    await server.listen();
    browser = await launchBrowser({ args: ['--enable-experimental-web-platform-features'] });
    box = new EmulatedBox(await browser.newBrowserCDPSession());
    await box.install();
    page = await browser.newPage();
    await answerChooser(page);
    const address = server.resolvedUrls?.local[0] ?? '';
    await page.goto(`${address}e2e/bluetooth_web_fixture.html?services=${SERVICE}`);
    // The fixture sets this object after it has installed its Bluetooth client, so from here on
    // the actions can be called.
    await page.waitForFunction(() => window.bluetoothActions !== undefined);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('finds the box through the chooser, connects, opens it with a write with response and reads its report', async () => {
    expect(await page.evaluate(() => window.bluetoothActions.isBluetoothEnabled())).toBe(true);

    await page.click('#scan');
    // The element stays empty until the scan has ended, and then holds the devices as JSON.
    await page.waitForFunction(() => document.querySelector('#found')?.textContent !== '');
    const found = JSON.parse((await page.textContent('#found')) ?? '[]') as {
      name: string;
      id: string;
      rssi: number;
    }[];
    expect(found).toHaveLength(1);
    // The browser's chooser measures no strength.
    expect(found[0]).toMatchObject({ name: 'Orvik Box', rssi: 0 });
    const device = found[0];

    expect(await page.evaluate((d) => window.bluetoothActions.connectDevice(d), device)).toBe(true);
    expect(await page.evaluate(() => window.bluetoothActions.getConnectedDevices())).toEqual([
      // The browser offers no signal strength of a link: a failed reading.
      { name: 'Orvik Box', id: device.id, rssi: -1 },
    ]);

    expect(await page.evaluate((d) => window.bluetoothActions.sendData(d, 'ABRIR'), device)).toBe(
      true,
    );
    // One entry, on the command characteristic: the client neither used the fast one nor sent the
    // text twice.
    expect(box.writes).toEqual([
      { characteristic: COMMAND, text: 'ABRIR', writeType: 'write-with-response' },
    ]);

    expect(await page.evaluate((d) => window.bluetoothActions.receiveData(d), device)).toBe(
      'Caixa fechada, trava OK \u00e7',
    );
    // The browser offers no signal strength of a link.
    expect(await page.evaluate((d) => window.bluetoothActions.getRssi(d), device)).toBe(-1);
  });

  it('reports a refused write as a failed send', async () => {
    // Takes the device from the link the first test left open.
    const device = (await page.evaluate(() => window.bluetoothActions.getConnectedDevices()))[0];
    box.failWrites = true;
    try {
      expect(
        await page.evaluate((d) => window.bluetoothActions.sendData(d, 'FECHAR'), device),
      ).toBe(false);
    } finally {
      // Reset even when the expectation fails, so that the box accepts writes again for the next
      // test.
      box.failWrites = false;
    }
  });

  it('disconnects', async () => {
    const device = (await page.evaluate(() => window.bluetoothActions.getConnectedDevices()))[0];
    await page.evaluate((d) => window.bluetoothActions.disconnectDevice(d), device);
    expect(await page.evaluate(() => window.bluetoothActions.getConnectedDevices())).toEqual([]);
    // The record is still at hand but the link is gone: sending has to answer false, not throw.
    expect(await page.evaluate((d) => window.bluetoothActions.sendData(d, 'ABRIR'), device)).toBe(
      false,
    );
  });
});
