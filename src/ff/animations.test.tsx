/*
 * Drives the page-load and action-triggered animations in a test document, with a fake in place of
 * the browser's Web Animations call. Every call to animate on an element lands in the shared list
 * played, so a test can read the keyframes and timing that the view or its controller asked for
 * and decide itself when a run ends. The fake moves nothing on screen: the styles checked here
 * come from the inline start state or from reset.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AnimationExtension,
  AnimationInfo,
  AnimationTrigger,
  Curves,
  fadeEffect,
  pageLoadTiming,
  scaleEffect,
  setupAnimations,
} from './animations';

/**
 * What a test sees of one run: the arguments given to animate, a spy on cancel, and finish, which
 * resolves finished.
 */
interface FakeAnimation {
  keyframes: Keyframe[];
  timing: KeyframeAnimationOptions;
  cancel: ReturnType<typeof vi.fn>;
  finish: () => void;
  finished: Promise<void>;
}

let played: FakeAnimation[] = [];

// A fresh list for each test lets played[0] mean the first run of that test. The fake must be in
// place before a view is rendered, since play looks for animate on the element and jumps to the
// end style when it is absent.
beforeEach(() => {
  played = [];
  Element.prototype.animate = function (keyframes, timing) {
    let finish = () => {};
    // The executor runs at once, so finish already holds the resolver when the object below picks
    // it up.
    const finished = new Promise<void>((resolve) => (finish = resolve));
    const animation = {
      keyframes: keyframes as Keyframe[],
      timing: timing as KeyframeAnimationOptions,
      cancel: vi.fn(),
      finish,
      finished,
    };
    played.push(animation);
    return animation as unknown as Animation;
  };
});

afterEach(() => {
  delete (Element.prototype as Partial<Element>).animate;
});

const pulse = () =>
  new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    applyInitialState: true,
    loop: true,
    reverse: true,
    effectsBuilder: () => [
      fadeEffect({ delay: 0, duration: 1000, curve: Curves.easeInOut, begin: 0.5, end: 1 }),
    ],
  });

/**
 * loop and reverse are left out and default to false; the run started by forward does not read
 * them.
 */
const grow = () =>
  new AnimationInfo({
    trigger: AnimationTrigger.onActionTrigger,
    applyInitialState: true,
    effectsBuilder: () => [
      scaleEffect({ delay: 0, duration: 600, curve: Curves.easeInOut, begin: 1, end: 1.2 }),
    ],
  });

describe('pageLoadTiming', () => {
  const effect = fadeEffect({ delay: 0, duration: 1000, curve: 'linear', begin: 0, end: 1 });
  // Reverse without loop needs two runs, since alternate turns back only on the second: with 1000
  // ms a leg it goes 0 to 1, then 1 to 0, and ends after 2000 ms.
  it.each([
    [true, true, Infinity, 'alternate'],
    [true, false, Infinity, 'normal'],
    [false, true, 2, 'alternate'],
    [false, false, 1, 'normal'],
  ])('loop %s, reverse %s: %d runs, direction %s', (loop, reverse, iterations, direction) => {
    expect(pageLoadTiming(effect, loop, reverse)).toMatchObject({ iterations, direction });
  });
});

describe('animations', () => {
  it('plays a page-load fade by itself, 0.5 to 1.0 and back, 1000 ms a leg, until the view goes', () => {
    const info = pulse();
    const { unmount } = render(
      AnimationExtension.animateOnPageLoad(<span>Procurando...</span>, info),
    );
    // The wrapper div around the span carries the effect. Its 0.5 is the inline start state,
    // applied because applyInitialState is true.
    expect(screen.getByText('Procurando...').parentElement).toHaveStyle({ opacity: '0.5' });
    expect(played).toHaveLength(1);
    expect(played[0].keyframes).toEqual([{ opacity: 0.5 }, { opacity: 1 }]);
    expect(played[0].timing).toMatchObject({
      duration: 1000,
      iterations: Infinity,
      direction: 'alternate',
      easing: Curves.easeInOut,
    });
    unmount();
    expect(played[0].cancel).toHaveBeenCalled();
  });

  it('keeps an action-triggered scale at 1.0 until the action runs it forward, then waits for its end', async () => {
    const info = grow();
    // Must precede render: the view takes info.controller while drawing and attaches its element
    // to it, and without a controller there would be nothing for forward to run.
    setupAnimations([info]);
    render(AnimationExtension.animateOnActionTrigger(<span>PET</span>, info));
    const box = screen.getByText('PET').parentElement!;
    expect(box).toHaveStyle({ transform: 'scale(1)' });
    expect(played).toHaveLength(0);

    let ended = false;
    const run = info.controller!.forward().then(() => (ended = true));
    // forward calls animate before its first await, so the run is already recorded although its
    // promise is still pending.
    expect(played[0].keyframes).toEqual([{ transform: 'scale(1)' }, { transform: 'scale(1.2)' }]);
    expect(played[0].timing).toMatchObject({ duration: 600, fill: 'forwards' });
    await Promise.resolve();
    expect(ended).toBe(false);
    played[0].finish();
    await run;
    expect(ended).toBe(true);

    // reset cancels the finished run too, because a run with fill forwards would otherwise keep
    // holding the end scale over the inline style.
    act(() => info.controller!.reset());
    expect(played[0].cancel).toHaveBeenCalled();
    expect(box).toHaveStyle({ transform: 'scale(1)' });
  });

  it('builds the effects once', () => {
    const builder = vi.fn(() => [
      fadeEffect({ delay: 0, duration: 1, curve: 'linear', begin: 0, end: 1 }),
    ]);
    const info = new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      effectsBuilder: builder,
    });
    expect(info.effects).toBe(info.effects);
    expect(builder).toHaveBeenCalledTimes(1);
  });
});
