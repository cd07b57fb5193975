import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useRead } from './use_read';

/** A read whose answers the test gives, one pending promise per call. */
function answers<T>() {
  const calls: Array<{
    key: string;
    resolve: (value: T) => void;
    reject: (error: unknown) => void;
  }> = [];
  const read = (key: string) =>
    new Promise<T>((resolve, reject) => calls.push({ key, resolve, reject }));
  return { calls, read };
}

function renderRead(read: (key: string) => Promise<string>, key: string | undefined) {
  return renderHook(({ readKey }) => useRead(readKey, () => read(readKey!)), {
    initialProps: { readKey: key },
  });
}

describe('useRead', () => {
  it('reads once per key, starts a new key empty and ignores the answer of an older key', async () => {
    const { calls, read } = answers<string>();
    const { result, rerender } = renderRead(read, 'a');
    expect(result.current).toMatchObject({ value: undefined, pending: true });
    await act(async () => calls[0].resolve('A'));
    expect(result.current).toMatchObject({ value: 'A', pending: false });

    rerender({ readKey: 'b' });
    expect(result.current).toMatchObject({ value: undefined, pending: true });
    rerender({ readKey: 'c' });
    // The answer for "b" arrives after "c" was asked: it must not be shown as "c"'s.
    await act(async () => calls[1].resolve('B'));
    expect(result.current).toMatchObject({ value: undefined, pending: true });
    await act(async () => calls[2].resolve('C'));
    expect(result.current).toMatchObject({ value: 'C', pending: false });
    expect(calls.map((call) => call.key)).toEqual(['a', 'b', 'c']);
  });

  it('keeps the answer through a failed reload, tells the failure and clears it on success', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { calls, read } = answers<string>();
    const { result } = renderRead(read, 'a');
    await act(async () => calls[0].resolve('A'));

    let reloaded = false;
    act(() => void result.current.reload().then(() => (reloaded = true)));
    expect(result.current).toMatchObject({ value: 'A', pending: true });
    const offline = new Error('offline');
    await act(async () => calls[1].reject(offline));
    expect(reloaded).toBe(true);
    expect(result.current).toMatchObject({ value: 'A', failure: offline, pending: false });

    act(() => void result.current.reload());
    await act(async () => calls[2].resolve('A2'));
    expect(result.current).toMatchObject({ value: 'A2', failure: undefined });
  });

  it('reads nothing without a key', () => {
    const read = vi.fn(() => Promise.resolve('x'));
    const { result } = renderRead(read, undefined);
    expect(result.current).toMatchObject({ value: undefined, pending: false });
    expect(read).not.toHaveBeenCalled();
  });
});
