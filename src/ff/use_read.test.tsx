/*
 * Checks how useRead follows its key, reloads and fails, and how a read begun with readAhead is
 * handed to the screens that open later with the same key. Most cases control when a promise
 * settles, because the order of answers, key changes and renders is what is under test. Reads
 * started ahead are kept outside any component, so they can be taken by a hook mounted afterwards,
 * until they are dropped or their time has passed.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dropReadsAhead, READ_AHEAD_KEPT_MS, readAhead, useRead } from './use_read';

/** A read whose answers the test gives, one pending promise per call. */
function answers<T>() {
  // Calls are listed in the order they were made. A promise runs its executor at once, so the
  // entry exists as soon as read has been called, and calls[1] is the second read.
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
  // The key travels as a prop so that rerender can change it on the same mounted hook. With no key
  // the callback must not run, which is what makes the non-null assertion hold.
  return renderHook(({ readKey }) => useRead(readKey, () => read(readKey!)), {
    initialProps: { readKey: key },
  });
}

describe('useRead', () => {
  it('reads once per key, starts a new key empty and ignores the answer of an older key', async () => {
    const { calls, read } = answers<string>();
    const { result, rerender } = renderRead(read, 'a');
    expect(result.current).toMatchObject({ value: undefined, pending: true });
    // The async act lets the promise's follow-up work and the resulting render finish before the
    // next assertion.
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
    // The reload is left unawaited so that the state in between can be checked: the old value
    // stays while pending is true. The flag is set only on fulfilment, so it later proves that
    // reload() resolves even though the read itself failed.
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

  describe('a read started ahead', () => {
    afterEach(() => vi.useRealTimers());

    it.each([
      ['still under way', false],
      ['already answered', true],
    ])('is taken by the screens that open with it when %s', async (_, early) => {
      // The kept time is passed by moving a fake clock, so the test needs no real wait.
      vi.useFakeTimers();
      // Assigned when ahead runs. The early case answers right after readAhead, so ahead must have
      // been called by then.
      let answer!: (value: string) => void;
      const ahead = vi.fn(() => new Promise<string>((resolve) => (answer = resolve)));
      void readAhead('menu', ahead);
      if (early) await act(async () => answer('A'));
      const read = vi.fn(() => Promise.resolve('B'));
      // Both screens mount before either has reloaded, and both must get "A" from the single early
      // read: taking it once does not use it up.
      const first = renderRead(read, 'menu');
      const second = renderRead(read, 'menu');
      if (!early) await act(async () => answer('A'));
      await act(async () => {});
      expect([first.result.current.value, second.result.current.value]).toEqual(['A', 'A']);
      expect(read).not.toHaveBeenCalled();

      // A reload asks the screen's own read, so "B" replaces the answer that was fetched ahead.
      await act(() => first.result.current.reload());
      expect(first.result.current.value).toBe('B');
      // A screen opened later reads afresh.
      vi.advanceTimersByTime(READ_AHEAD_KEPT_MS + 1);
      const later = renderRead(read, 'menu');
      await act(async () => {});
      expect(later.result.current.value).toBe('B');
      expect(ahead).toHaveBeenCalledOnce();
      // One call is the first screen's reload and the other is the late screen's opening; the
      // second screen made none.
      expect(read).toHaveBeenCalledTimes(2);
    });

    it('is taken only by its own key, and not once dropped', async () => {
      void readAhead('menu', () => Promise.resolve('antes'));
      const read = vi.fn(() => Promise.resolve('agora'));
      // This screen mounts while the early read is still held, so its fresh value shows that the
      // key matters. The menu screen mounts after the drop and shows the other half.
      const other = renderRead(read, 'outra');
      dropReadsAhead();
      const menu = renderRead(read, 'menu');
      await act(async () => {});
      expect(other.result.current.value).toBe('agora');
      expect(menu.result.current.value).toBe('agora');
    });

    it('gives its failure to the screen that takes it, and to the caller', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const offline = new Error('offline');
      const asked = readAhead('menu', () => Promise.reject(offline));
      // The caller handles the rejection here, before any screen opens. The hook mounted next must
      // still report the same error and not fall back on its own read, which would give "x".
      await expect(asked).rejects.toBe(offline);
      const { result } = renderRead(() => Promise.resolve('x'), 'menu');
      await act(async () => {});
      expect(result.current).toMatchObject({ value: undefined, failure: offline });
    });
  });
});
