// The benchmarks' slow phone, set through the DevTools protocol on a page.
import type { CDPSession } from 'playwright-core';

/** A slow 4G phone: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const slowPhoneNetwork = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1_000_000) / 8,
  uploadThroughput: (750 * 1000) / 8,
};
/** How many times slower the phone's CPU is than this machine's. */
export const slowPhoneCpu = Number(process.env.BENCH_CPU ?? 4);

/** Puts the page of `cdp` on the slow phone's network and CPU. */
export async function emulateSlowPhone(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.emulateNetworkConditions', slowPhoneNetwork);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowPhoneCpu });
}
