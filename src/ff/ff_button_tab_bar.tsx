/*
 * Draws a row of equal-width tab buttons and blends each one between an unselected and a selected
 * look when the controller's index changes. The component compares that index with the one in its
 * blend state while rendering; a difference starts a new numbered blend, and an effect keyed by
 * that number feeds it progress from animation frames. Progress becomes an amount per tab, which
 * drives the colours and the label style. A tap does not touch the blend itself: it asks the
 * controller to move, and the blend follows once the index has changed.
 */
import { ButtonBase } from '@mui/material';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { argbToCss, parseCssColor } from './color';
import { useListenable } from './controllers';
import { insetsToPadding, type DirectionalInsets } from './insets';
import type { TabController } from './tab_controller';
import type { TextStyle } from './theme';

const UNSELECTED_BACKGROUND = '#e0e3e7';
const UNSELECTED_LABEL = '#57636c';
const TAB_RADIUS = 8;
const TAB_HEIGHT = 46;
const LABEL_PADDING: CSSProperties = { paddingLeft: 4, paddingRight: 4 };
/**
 * The effect divides the elapsed milliseconds by this, so 50 ms into a blend t is 0.25.
 */
const BLEND_MS = 200;

export interface FFButtonTabBarProps {
  tabs: readonly ReactNode[];
  controller: TabController;
  backgroundColor: string;
  labelStyle?: TextStyle;
  labelColor: string;
  unselectedLabelStyle?: TextStyle;
  borderWidth: number;
  borderColor: string;
  unselectedBorderColor: string;
  /**
   * Goes around each button, or on the strip itself when there are no tabs.
   */
  buttonMargin?: DirectionalInsets;
  /** Padding around the whole strip, in pixels by side. */
  padding?: { left?: number; top?: number; right?: number; bottom?: number };
  elevation?: number;
  /**
   * Runs on taps only; an index change from elsewhere blends the tabs without calling it.
   */
  onTap: (index: number) => void;
}

/**
 * t is not clamped here, so callers keep it within 0 to 1.
 */
function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** The colour `t` of the way from `from` to `to`; a colour that cannot be read switches half-way. */
export function lerpColor(from: string, to: string, t: number): string {
  const a = parseCssColor(from);
  const b = parseCssColor(to);
  if (a === undefined || b === undefined) return t < 0.5 ? from : to;
  const channel = (argb: number, shift: number) => (argb >>> shift) & 0xff;
  const mixed = [24, 16, 8, 0].map((shift) =>
    Math.round(lerp(channel(a, shift), channel(b, shift), t)),
  );
  // Shifting a top byte of 128 or more left by 24 gives a negative number, as 255 << 24 is
  // -16777216; >>> 0 turns the result back into the unsigned value 4278190080.
  return argbToCss(((mixed[0] << 24) | (mixed[1] << 16) | (mixed[2] << 8) | mixed[3]) >>> 0);
}

/** Numbers of two text styles blend; the other properties switch half-way. */
export function lerpTextStyle(from: TextStyle, to: TextStyle, t: number): TextStyle {
  const near = t < 0.5 ? from : to;
  // Returns undefined unless both values are numbers, so a size that only one style sets falls
  // back to the nearer style and switches half-way.
  const num = (x: unknown, y: unknown): number | undefined =>
    typeof x === 'number' && typeof y === 'number' ? lerp(x, y, t) : undefined;
  // A missing weight counts as 400, and a keyword such as 'bold' becomes NaN, which the check
  // below sends back to the nearer style. From 400 to 700 at t 0.5 the result is 550, rounded to
  // 600.
  const weight = num(Number(from.fontWeight ?? 400), Number(to.fontWeight ?? 400));
  return {
    ...near,
    fontSize: num(from.fontSize, to.fontSize) ?? near.fontSize,
    letterSpacing: num(from.letterSpacing, to.letterSpacing) ?? near.letterSpacing,
    fontWeight:
      weight !== undefined && !Number.isNaN(weight)
        ? Math.round(weight / 100) * 100
        : near.fontWeight,
  };
}

/** How selected each tab looks: 1 for the selected tab at rest, blending over 200 ms on a change. */
export function selectionAmount(
  index: number,
  currentIndex: number,
  previousIndex: number,
  t: number,
): number {
  // At t 0.25 the current tab gets 0.25 and the previous one 0.75. A previousIndex of -1 matches
  // no tab, so nothing fades out.
  if (index === currentIndex) return t;
  if (index === previousIndex) return 1 - t;
  return 0;
}

interface BlendState {
  controller: TabController;
  currentIndex: number;
  previousIndex: number;
  /** Counts the blends; 0 before the first change, when the selected tab shows its full look. */
  blendId: number;
}

/** The tab strip of a tabbed screen: every tab is a rounded button of an equal share of the width. */
export function FFButtonTabBar(props: FFButtonTabBarProps) {
  const { controller } = props;
  const controllerIndex = useListenable(controller);
  // Starts with blendId 0, so the first drawing shows the selected tab at its full look without a
  // blend.
  const [blend, setBlend] = useState<BlendState>(() => ({
    controller,
    currentIndex: controller.index,
    previousIndex: -1,
    blendId: 0,
  }));
  // The t counts only while its blendId is that of the current blend.
  const [progress, setProgress] = useState({ blendId: 0, t: 1 });

  // A change of the controller's index (a tap or a swipe of the pages) restarts the blend.
  let state = blend;
  // Another controller resets the indexes without a blend. Setting state while rendering makes
  // React render again at once, and the stored state must then match, or this would repeat without
  // end.
  if (blend.controller !== controller) {
    state = { controller, currentIndex: controller.index, previousIndex: -1, blendId: 0 };
    setBlend(state);
  } else if (controllerIndex !== blend.currentIndex) {
    // Going from tab 0 to tab 2 stores current 2 and previous 0. A change in mid-blend starts
    // again from the tab that was being selected.
    state = {
      controller,
      currentIndex: controllerIndex,
      previousIndex: blend.currentIndex,
      blendId: blend.blendId + 1,
    };
    setBlend(state);
  }

  const blendId = state.blendId;
  // Depends on blendId alone, so the re-renders caused by each frame do not restart the clock. The
  // cleanup cancels the pending frame when another blend starts or the strip unmounts.
  useEffect(() => {
    if (blendId === 0) return;
    const startedAt = performance.now();
    let frame = 0;
    const tick = () => {
      const t = Math.min(1, (performance.now() - startedAt) / BLEND_MS);
      setProgress({ blendId, t });
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [blendId]);

  // A blend that has not had its first frame yet starts from 0.
  const t = blendId === 0 ? 1 : progress.blendId === blendId ? progress.t : 0;
  const margin = insetsToPadding(props.buttonMargin);
  const pad = props.padding;

  const tap = (index: number) => {
    controller.animateTo(index);
    props.onTap(index);
  };

  return (
    <div
      role="tablist"
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: props.tabs.length === 0 ? TAB_HEIGHT : undefined,
        boxSizing: 'content-box',
        paddingLeft: pad?.left ?? 0,
        paddingRight: pad?.right ?? 0,
        paddingTop: pad?.top ?? 0,
        paddingBottom: pad?.bottom ?? 0,
        ...(props.tabs.length === 0 ? margin : {}),
      }}
    >
      {props.tabs.map((tab, index) => {
        const amount = selectionAmount(index, state.currentIndex, state.previousIndex, t);
        const foreground = lerpColor(UNSELECTED_LABEL, props.labelColor, amount);
        // lerpTextStyle would switch the colour half-way, so the span sets the smoothly blended
        // foreground after this style.
        const labelStyle = lerpTextStyle(
          { ...props.unselectedLabelStyle, color: UNSELECTED_LABEL },
          { ...props.labelStyle, color: props.labelColor },
          amount,
        );
        const elevation = props.elevation ?? 0;
        return (
          <div key={index} style={{ flex: '1 1 0', minWidth: 0, ...margin }}>
            <ButtonBase
              role="tab"
              aria-selected={index === state.currentIndex}
              onClick={() => tap(index)}
              style={{
                width: '100%',
                minWidth: 10,
                minHeight: Math.max(10, TAB_HEIGHT),
                boxSizing: 'border-box',
                borderRadius: TAB_RADIUS,
                backgroundColor: lerpColor(UNSELECTED_BACKGROUND, props.backgroundColor, amount),
                border:
                  props.borderWidth !== 0
                    ? `${props.borderWidth}px solid ${lerpColor(props.unselectedBorderColor, props.borderColor, amount)}`
                    : 'none',
                boxShadow:
                  elevation > 0
                    ? `0 ${elevation}px ${elevation * 2}px rgba(0, 0, 0, 0.25)`
                    : 'none',
                color: foreground,
                ...LABEL_PADDING,
              }}
            >
              <span style={{ ...labelStyle, color: foreground }}>{tab}</span>
            </ButtonBase>
          </div>
        );
      })}
    </div>
  );
}
