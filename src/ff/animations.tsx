import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';

export const AnimationTrigger = {
  /** Plays by itself when its view is first shown. */
  onPageLoad: 'onPageLoad',
  /** Started by an action of the screen. */
  onActionTrigger: 'onActionTrigger',
} as const;
export type AnimationTrigger = (typeof AnimationTrigger)[keyof typeof AnimationTrigger];

/** Easing curves as CSS timing functions. */
export const Curves = {
  linear: 'linear',
  easeInOut: 'cubic-bezier(0.42, 0, 0.58, 1)',
} as const;

export interface Effect {
  kind: 'fade' | 'scale';
  /** Milliseconds. */
  delay: number;
  /** Milliseconds. */
  duration: number;
  curve: string;
  begin: number;
  end: number;
}

type EffectTiming = Omit<Effect, 'kind'>;

/** Opacity from `begin` to `end`. */
export function fadeEffect(timing: EffectTiming): Effect {
  return { kind: 'fade', ...timing };
}

/** Scale on both axes, about the view's centre, from `begin` to `end`. */
export function scaleEffect(timing: EffectTiming): Effect {
  return { kind: 'scale', ...timing };
}

/** The style of one effect at the value `value`. */
export function effectStyle(effect: Effect, value: number): Keyframe {
  return effect.kind === 'fade' ? { opacity: value } : { transform: `scale(${value})` };
}

/** The start state of a list of effects, as an inline style. */
export function initialStyle(effects: readonly Effect[]): CSSProperties {
  return Object.assign({}, ...effects.map((e) => effectStyle(e, e.begin))) as CSSProperties;
}

/** The total running time of a list of effects. */
export function effectsDuration(effects: readonly Effect[]): number {
  return effects.reduce((longest, e) => Math.max(longest, e.delay + e.duration), 0);
}

/** Web Animations timing of a page-load run, by its loop and reverse settings. */
export function pageLoadTiming(
  effect: Effect,
  loop: boolean,
  reverse: boolean,
): KeyframeAnimationOptions {
  return {
    delay: effect.delay,
    duration: effect.duration,
    easing: effect.curve,
    fill: 'both',
    // A reversing run without a loop plays forwards once and then backwards once.
    iterations: loop ? Infinity : reverse ? 2 : 1,
    direction: reverse ? 'alternate' : 'normal',
  };
}

function play(
  element: HTMLElement,
  effect: Effect,
  timing: KeyframeAnimationOptions,
): Animation | undefined {
  // Web views without the Web Animations API jump to the end state.
  if (typeof element.animate !== 'function') {
    Object.assign(element.style, effectStyle(effect, effect.end));
    return undefined;
  }
  return element.animate(
    [effectStyle(effect, effect.begin), effectStyle(effect, effect.end)],
    timing,
  );
}

/** Drives the action-triggered animation of one view; it belongs to the screen's model. */
export class AnimationController {
  readonly #views = new Map<HTMLElement, readonly Effect[]>();
  #running: Animation[] = [];

  /** Called by the animated view. */
  attach(element: HTMLElement, effects: readonly Effect[]): () => void {
    this.#views.set(element, effects);
    return () => {
      this.#views.delete(element);
    };
  }

  /** Runs the effects forwards from their start; resolves when they end (at once without a view). */
  async forward(): Promise<void> {
    this.#cancel();
    const runs: Promise<unknown>[] = [];
    for (const [element, effects] of this.#views) {
      for (const effect of effects) {
        const animation = play(element, effect, {
          delay: effect.delay,
          duration: effect.duration,
          easing: effect.curve,
          fill: 'forwards',
        });
        if (!animation) continue;
        this.#running.push(animation);
        runs.push(animation.finished.catch(() => undefined));
      }
    }
    await Promise.all(runs);
  }

  /** Back to the start state. */
  reset(): void {
    this.#cancel();
    for (const [element, effects] of this.#views)
      Object.assign(element.style, initialStyle(effects));
  }

  dispose(): void {
    this.#cancel();
    this.#views.clear();
  }

  #cancel(): void {
    for (const animation of this.#running) animation.cancel();
    this.#running = [];
  }
}

export interface AnimationInfoOptions {
  trigger: AnimationTrigger;
  effectsBuilder: () => Effect[];
  applyInitialState?: boolean;
  loop?: boolean;
  reverse?: boolean;
}

/** One animated view of a screen, kept in the screen's map of animations by name. */
export class AnimationInfo {
  readonly trigger: AnimationTrigger;
  readonly effectsBuilder: () => Effect[];
  readonly applyInitialState: boolean;
  readonly loop: boolean;
  readonly reverse: boolean;
  controller: AnimationController | undefined;
  #effects: Effect[] | undefined;

  constructor(options: AnimationInfoOptions) {
    this.trigger = options.trigger;
    this.effectsBuilder = options.effectsBuilder;
    this.applyInitialState = options.applyInitialState ?? true;
    this.loop = options.loop ?? false;
    this.reverse = options.reverse ?? false;
  }

  /** Built on first use and kept. */
  get effects(): Effect[] {
    this.#effects ??= this.effectsBuilder();
    return this.#effects;
  }
}

export function createAnimation(info: AnimationInfo): AnimationController {
  info.controller = new AnimationController();
  return info.controller;
}

/** Gives each animation a controller; screens pass their action-triggered ones at start. */
export function setupAnimations(animations: Iterable<AnimationInfo>): void {
  for (const info of animations) createAnimation(info);
}

function AnimatedView({ info, children }: { info: AnimationInfo; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const { effects, trigger, loop, reverse, controller } = info;

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (trigger === AnimationTrigger.onActionTrigger) return controller?.attach(element, effects);
    const animations = effects.map((effect) =>
      play(element, effect, pageLoadTiming(effect, loop, reverse)),
    );
    return () => animations.forEach((animation) => animation?.cancel());
  }, [effects, trigger, loop, reverse, controller]);

  const style: CSSProperties = info.applyInitialState ? initialStyle(effects) : {};
  return (
    <div ref={ref} style={{ display: 'inline-block', transformOrigin: 'center', ...style }}>
      {children}
    </div>
  );
}

export const AnimationExtension = {
  /** `view` in its effects, playing by itself when first shown. */
  animateOnPageLoad(view: ReactNode, info: AnimationInfo): ReactNode {
    return <AnimatedView info={info}>{view}</AnimatedView>;
  },
  /** `view` in its effects at their start state; the screen runs `info.controller.forward()`. */
  animateOnActionTrigger(view: ReactNode, info: AnimationInfo): ReactNode {
    return <AnimatedView info={info}>{view}</AnimatedView>;
  },
};
