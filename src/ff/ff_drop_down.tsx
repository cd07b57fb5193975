/*
 * Shows the value of a form field controller in a closed box and lets the user choose another from
 * a list. `FFDropDown` subscribes to the controller, builds the labels, finds the selected
 * position and hands all of it to one of two forms: a button with a popover, which can filter, or
 * a plain Material UI select. Both forms identify a choice by its index in `options` and only
 * write it to the controller. The controller's notification then redraws the box and calls
 * `onChanged`, so neither form calls it directly.
 */
import {
  ButtonBase,
  MenuItem,
  MenuList,
  Popover,
  Select,
  TextField,
  type SelectChangeEvent,
} from '@mui/material';
import {
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { FormFieldController } from './form_field_controller';
import { insetsToPadding, type DirectionalInsets } from './insets';
import type { TextStyle } from './theme';

export interface FFDropDownProps<T> {
  controller: FormFieldController<T>;
  /**
   * Matched to the controller's value with `Object.is`, so objects must be the same reference to
   * count as selected.
   */
  options: readonly T[];
  optionLabels?: readonly string[];
  onChanged: (value: T | undefined) => void;
  hintText?: string;
  searchHintText?: string;
  icon?: ReactNode;
  width?: number;
  height?: number;
  maxHeight?: number;
  fillColor?: string;
  textStyle?: TextStyle;
  searchHintTextStyle?: TextStyle;
  searchTextStyle?: TextStyle;
  borderWidth?: number;
  borderColor?: string;
  /**
   * The popover form also uses `start` and `end` to indent each row.
   */
  margin?: DirectionalInsets;
  disabled?: boolean;
  isOverButton?: boolean;
  isSearchable?: boolean;
}

const BOX_RADIUS = 8;
const MENU_ELEVATION = 2;
const ITEM_HEIGHT = 48;

/** Label of each option: the label at the same position when there is one, else the option as text. */
export function dropDownLabels<T>(
  options: readonly T[],
  optionLabels?: readonly string[],
): Map<T, string> {
  const labels = new Map<T, string>();
  options.forEach((option, i) => {
    // The length decides, not the label's content: an empty label is kept, and `['um']` for the
    // options 1, 2, 3 gives `um`, `2`, `3`. A repeated option is one key, so its last label
    // replaces the earlier ones.
    labels.set(option, optionLabels && optionLabels.length > i ? optionLabels[i] : String(option));
  });
  return labels;
}

const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

export function FFDropDown<T>(props: FFDropDownProps<T>) {
  const { controller, options, optionLabels, onChanged } = props;
  // Both functions are passed detached from the controller, so they must work without it as
  // `this`.
  const value = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  // The screen hears of every change of the controller, also those it made itself or by `reset`.
  const onChangedRef = useRef(onChanged);
  // Without a dependency list this runs after every render and keeps the latest callback in the
  // ref; the subscription below then need not be renewed when `onChanged` is a new function.
  useEffect(() => {
    onChangedRef.current = onChanged;
  });
  // The arrow returns what `subscribe` returns, which React runs as the cleanup when the
  // controller is replaced or the component unmounts.
  useEffect(() => controller.subscribe(() => onChangedRef.current(controller.value)), [controller]);

  const labels = useMemo(() => dropDownLabels(options, optionLabels), [options, optionLabels]);
  // A value that is not an option shows the hint; the controller keeps it.
  const selectedIndex = value === undefined ? -1 : options.findIndex((o) => Object.is(o, value));

  // Only `isOverButton` with neither search nor `maxHeight` leads to the plain form, since that
  // one ignores both settings.
  const useMenuForm =
    Boolean(props.isSearchable) || !props.isOverButton || props.maxHeight !== undefined;
  const view: DropDownView<T> = { ...props, labels, selectedIndex };
  return useMenuForm ? <MenuDropDown {...view} /> : <PlainDropDown {...view} />;
}

interface DropDownView<T> extends FFDropDownProps<T> {
  labels: Map<T, string>;
  /**
   * Position in the full `options`, the first match if options repeat, or -1 when the value is
   * undefined or not an option.
   */
  selectedIndex: number;
}

function boxStyle<T>(p: DropDownView<T>): CSSProperties {
  return {
    width: p.width ?? '100%',
    height: p.height,
    backgroundColor: p.fillColor,
    border: `${p.borderWidth ?? 0}px solid ${p.borderColor ?? 'transparent'}`,
    borderRadius: BOX_RADIUS,
    boxSizing: 'border-box',
  };
}

function ClosedView<T>({ p }: { p: DropDownView<T> }) {
  const shown =
    p.selectedIndex >= 0 ? p.labels.get(p.options[p.selectedIndex]) : (p.hintText ?? '');
  // Spreading `oneLine` after `textStyle` keeps long labels on one line whatever the caller's
  // style says; `flex: 1` pushes the icon to the far end.
  return <span style={{ ...p.textStyle, ...oneLine, flex: 1, textAlign: 'start' }}>{shown}</span>;
}

function MenuDropDown<T>(p: DropDownView<T>) {
  // Doubles as the open flag: the clicked button while open, null while closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const open = anchor !== null;
  const [search, setSearch] = useState('');

  const close = () => {
    setAnchor(null);
    // The next opening starts unfiltered.
    setSearch('');
  };
  // `index` counts in the unfiltered options: with the search `lima` over Maçã, Banana and Laranja
  // Lima, the one row left still carries 2 and picks the third option.
  const pick = (index: number) => {
    p.controller.setValue(p.options[index]);
    close();
  };

  // An empty search is contained in every label, so it filters nothing out.
  const needle = search.toLowerCase();
  const items = p.options
    .map((option, index) => ({ index, label: p.labels.get(option) ?? '' }))
    .filter((item) => !p.isSearchable || item.label.toLowerCase().includes(needle));
  const over = Boolean(p.isOverButton);

  return (
    <>
      <ButtonBase
        disabled={p.disabled}
        disableRipple
        aria-haspopup="listbox"
        aria-expanded={open}
        onClick={(e) => setAnchor(e.currentTarget)}
        style={{
          ...boxStyle(p),
          ...insetsToPadding(p.margin),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-start',
        }}
      >
        <ClosedView p={p} />
        {p.icon !== undefined && (
          <span style={{ display: 'inline-flex', fontSize: 24, lineHeight: 0 }}>{p.icon}</span>
        )}
      </ButtonBase>
      <Popover
        open={open}
        anchorEl={anchor}
        onClose={close}
        anchorOrigin={{ vertical: over ? 'top' : 'bottom', horizontal: 'left' }}
        transformOrigin={{ vertical: 'top', horizontal: 'left' }}
        slotProps={{
          paper: {
            elevation: MENU_ELEVATION,
            style: {
              backgroundColor: p.fillColor,
              borderRadius: 4,
              maxHeight: p.maxHeight,
              minWidth: anchor?.offsetWidth,
            },
          },
        }}
      >
        {p.isSearchable && (
          <div style={{ height: 50, padding: '8px 8px 4px 8px', boxSizing: 'border-box' }}>
            <TextField
              autoFocus
              fullWidth
              size="small"
              value={search}
              placeholder={p.searchHintText}
              onChange={(e) => setSearch(e.target.value)}
              // Typed keys belong to the field, not to the list's type-ahead; Escape still closes.
              onKeyDown={(e) => {
                // Escape must bubble on to the popover, whose `onClose` clears both the anchor and
                // the search.
                if (e.key !== 'Escape') e.stopPropagation();
              }}
              slotProps={{
                htmlInput: { 'aria-label': p.searchHintText ?? 'search', style: p.searchTextStyle },
              }}
              sx={{
                height: '100%',
                '& .MuiOutlinedInput-root': { height: '100%', borderRadius: `${BOX_RADIUS}px` },
                '& .MuiOutlinedInput-input': { padding: '8px 10px' },
                '& .MuiOutlinedInput-input::placeholder': { ...p.searchHintTextStyle, opacity: 1 },
              }}
            />
          </div>
        )}
        <MenuList role="listbox" disablePadding autoFocusItem={open && !p.isSearchable}>
          {items.map(({ index, label }) => (
            <MenuItem
              key={index}
              role="option"
              selected={index === p.selectedIndex}
              onClick={() => pick(index)}
              disableRipple
              style={{
                minHeight: ITEM_HEIGHT,
                height: ITEM_HEIGHT,
                paddingTop: 0,
                paddingBottom: 0,
                paddingInlineStart: p.margin?.start ?? 0,
                paddingInlineEnd: p.margin?.end ?? 0,
              }}
            >
              <span style={{ ...p.textStyle, ...oneLine }}>{label}</span>
            </MenuItem>
          ))}
        </MenuList>
      </Popover>
    </>
  );
}

/**
 * The select's value is an index, with the empty string for no selection, so options of any type
 * can be offered.
 */
function PlainDropDown<T>(p: DropDownView<T>) {
  const onChange = (event: SelectChangeEvent<number | ''>) => {
    const index = event.target.value;
    // Compared with `''` and not by truthiness, because 0 is the first option.
    if (index !== '') p.controller.setValue(p.options[index]);
  };
  const icon = p.icon;
  return (
    <div style={{ ...boxStyle(p), display: 'flex', alignItems: 'center' }}>
      <Select<number | ''>
        variant="standard"
        disableUnderline
        displayEmpty
        fullWidth
        disabled={p.disabled}
        value={p.selectedIndex >= 0 ? p.selectedIndex : ''}
        onChange={onChange}
        renderValue={() => <ClosedView p={p} />}
        IconComponent={icon === undefined ? undefined : () => <>{icon}</>}
        MenuProps={{
          slotProps: {
            paper: { elevation: MENU_ELEVATION, style: { backgroundColor: p.fillColor } },
          },
        }}
        sx={{
          ...insetsToPadding(p.margin),
          '& .MuiSelect-select:focus': { backgroundColor: 'transparent' },
        }}
      >
        {p.options.map((option, index) => (
          <MenuItem key={index} value={index}>
            <span style={p.textStyle}>{p.labels.get(option)}</span>
          </MenuItem>
        ))}
      </Select>
    </div>
  );
}
