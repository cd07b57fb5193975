/*
 * Shows a group of chips whose selected labels live in a form controller, without keeping a copy
 * in the component. The chips redraw from the controller's snapshot; a tap works out the next
 * selection from the controller's current value, writes it back if it differs, and then tells the
 * screen. An effect on mount can also report a selection that was there from the start.
 */
import { Chip } from '@mui/material';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { FormFieldController } from './form_field_controller';
import type { TextStyle } from './theme';

/** One chip; its label is also the value that a selection stores. */
export interface ChipData {
  /**
   * Also serves as the React key, so labels within a group must be distinct.
   */
  label: string;
}

export interface ChipStyle {
  backgroundColor?: string;
  textStyle?: TextStyle;
  /** Padding around the label, in pixels by side. */
  labelPadding?: { left?: number; top?: number; right?: number; bottom?: number };
  elevation?: number;
  borderRadius?: number;
}

export interface FFChoiceChipsProps {
  options: readonly ChipData[];
  onChanged: (selected: string[]) => void;
  controller: FormFieldController<string[]>;
  selectedChipStyle: ChipStyle;
  unselectedChipStyle: ChipStyle;
  chipSpacing: number;
  rowSpacing?: number;
  multiselect?: boolean;
  /** false: the preset selection is reported once after the first frame. */
  initialized?: boolean;
  wrapped?: boolean;
}

/** The selection after a tap on `label`: single-select groups cannot be emptied by a tap. */
export function selectionAfterTap(
  selected: readonly string[],
  label: string,
  multiselect: boolean,
): string[] {
  // Works on a copy, as the splice below would otherwise change the caller's list.
  const next = [...selected];
  if (!next.includes(label)) return multiselect ? [...next, label] : [label];
  // Removes only the first match: ['A', 'B', 'A'] without 'A' becomes ['B', 'A']. In single-select
  // the copy goes back unchanged.
  if (multiselect) next.splice(next.indexOf(label), 1);
  return next;
}

const EMPTY: readonly string[] = [];

/**
 * Without labelPadding the chip keeps the library's own padding; with it, each side left out
 * becomes 0. The hover and focus rule repeats the background, since a clickable chip would
 * otherwise change colour there.
 */
function chipSx(style: ChipStyle) {
  const pad = style.labelPadding;
  const elevation = style.elevation ?? 0;
  return {
    backgroundColor: style.backgroundColor,
    borderRadius: `${style.borderRadius ?? 0}px`,
    border: '0 solid transparent',
    boxShadow: elevation > 0 ? `0 ${elevation}px ${elevation * 2}px rgba(0, 0, 0, 0.25)` : 'none',
    height: 'auto',
    minWidth: 0,
    '&:hover, &:focus-visible': { backgroundColor: style.backgroundColor },
    '& .MuiChip-label': {
      ...style.textStyle,
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
      paddingLeft: pad ? `${pad.left ?? 0}px` : undefined,
      paddingRight: pad ? `${pad.right ?? 0}px` : undefined,
      paddingTop: pad ? `${pad.top ?? 0}px` : undefined,
      paddingBottom: pad ? `${pad.bottom ?? 0}px` : undefined,
    },
  };
}

export function FFChoiceChips(props: FFChoiceChipsProps) {
  const { controller, onChanged, multiselect = false, initialized = true } = props;
  // React calls both functions bare, so they must work without their `this`.
  const value = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const selectedValues = value ?? EMPTY;

  // A preset selection reaches the screen once, after the first frame, when the screen asks for it.
  const presetReported = useRef(false);
  // The ref outlives the second run of the effect in StrictMode, so the preset is not reported
  // twice. It is set even when there is nothing to report.
  useEffect(() => {
    if (presetReported.current) return;
    presetReported.current = true;
    const preset = [...(controller.value ?? EMPTY)];
    if (!initialized && preset.length > 0) onChanged(preset);
    // Only the first frame counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const tap = (label: string) => {
    // Starts from the controller's value rather than the rendered one, so a change since the last
    // drawing is not lost.
    const next = selectionAfterTap(controller.value ?? EMPTY, label, multiselect);
    // Order matters: ['A'] and ['B'] have equal lengths but differ at position 0.
    const changed =
      next.length !== selectedValues.length || next.some((l, i) => l !== selectedValues[i]);
    // The controller always receives a fresh list.
    if (changed) controller.setValue([...next]);
    // Runs even when nothing changed, so tapping the selected chip of a single-select group still
    // reports.
    onChanged(next);
  };

  // Unwrapped, the chips stay on one line that scrolls sideways, which is why they may not shrink;
  // the row gap applies only when wrapped.
  const wrapped = Boolean(props.wrapped);
  return (
    <div
      role="group"
      style={{
        display: 'flex',
        flexWrap: wrapped ? 'wrap' : 'nowrap',
        overflowX: wrapped ? 'visible' : 'auto',
        columnGap: props.chipSpacing,
        rowGap: wrapped ? (props.rowSpacing ?? 0) : 0,
        justifyContent: 'flex-start',
        alignItems: 'center',
        background: 'transparent',
      }}
    >
      {props.options.map(({ label }) => {
        const selected = selectedValues.includes(label);
        return (
          <Chip
            key={label}
            label={label}
            aria-pressed={selected}
            clickable
            onClick={() => tap(label)}
            sx={{
              ...chipSx(selected ? props.selectedChipStyle : props.unselectedChipStyle),
              flexShrink: 0,
            }}
          />
        );
      })}
    </div>
  );
}
