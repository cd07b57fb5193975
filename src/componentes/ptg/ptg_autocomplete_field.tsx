/* eslint-disable react-hooks/immutability, react-hooks/refs -- the controllers are mutable objects that the field reads and writes as the user types */
import { InputBase } from '@mui/material';
import { useState, type CSSProperties, type KeyboardEvent, type RefObject } from 'react';
import { AutocompleteOptionsList } from '@/ff/autocomplete_options_list';
import { useListenable, type FocusNode, type TextController } from '@/ff/controllers';
import { FFTheme } from '@/ff/theme';

export interface PtgAutocompleteFieldProps {
  /** The box the suggestions take their width from. */
  fieldKey: RefObject<HTMLDivElement | null>;
  controller: TextController;
  focusNode: FocusNode;
  hintText: string;
  /** The suggestions for a text (none for an empty one). */
  optionsFor: (text: string) => readonly string[];
  /** An option was picked: its text is already in the field. */
  onSelected: (option: string) => void;
  /** The keyboard's done action, after a shown option has been picked. */
  onSubmitted?: (text: string) => void;
  onChanged?: (text: string) => void;
  maxHeight: number;
  style?: CSSProperties;
}

/**
 * A text field with suggestions under it. Arrow keys move the highlight; the done key first picks
 * the highlighted suggestion (the first unless moved), then reports the submit.
 */
export function PtgAutocompleteField(props: PtgAutocompleteFieldProps) {
  const theme = FFTheme.of();
  const text = useListenable(props.controller);
  const focused = useListenable(props.focusNode);
  const [highlighted, setHighlighted] = useState(0);
  // After a pick the list stays closed until the text changes again.
  const [pickedText, setPickedText] = useState<string | undefined>();
  const options = pickedText === text ? [] : props.optionsFor(text);
  const showOptions = focused && options.length > 0;

  function pick(option: string) {
    props.controller.text = option;
    setPickedText(option);
    setHighlighted(0);
    props.onSelected(option);
  }

  function onKeyDown(event: KeyboardEvent) {
    if (event.key === 'ArrowDown' && showOptions) {
      event.preventDefault();
      setHighlighted((i) => Math.min(options.length - 1, i + 1));
    } else if (event.key === 'ArrowUp' && showOptions) {
      event.preventDefault();
      setHighlighted((i) => Math.max(0, i - 1));
    } else if (event.key === 'Enter') {
      event.preventDefault();
      if (showOptions) pick(options[Math.min(highlighted, options.length - 1)]);
      props.onSubmitted?.(props.controller.text);
    }
  }

  return (
    <div style={{ position: 'relative', ...props.style }}>
      <div ref={props.fieldKey}>
        <InputBase
          fullWidth
          value={text}
          placeholder={props.hintText}
          inputProps={{ 'aria-label': props.hintText, ref: props.focusNode.attach }}
          onFocus={() => props.focusNode.setHasFocus(true)}
          onBlur={() => props.focusNode.setHasFocus(false)}
          onChange={(event) => {
            props.controller.text = event.target.value;
            setHighlighted(0);
            props.onChanged?.(event.target.value);
          }}
          onKeyDown={onKeyDown}
          sx={{ ...theme.bodyMedium, px: 1.5, py: 1 }}
        />
      </div>
      {showOptions && (
        <div
          style={{ position: 'absolute', top: '100%', left: 0, zIndex: 10 }}
          // Keeps the focus in the field while an option is pressed.
          onMouseDown={(event) => event.preventDefault()}
        >
          <AutocompleteOptionsList
            textFieldKey={props.fieldKey}
            textController={props.controller}
            options={options}
            onSelected={pick}
            highlightedIndex={highlighted}
            highlightColor="#E0E3E7"
            optionBackgroundColor="#FFFFFF"
            textStyle={theme.bodyMedium}
            textHighlightStyle={{ fontWeight: 'bold' }}
            maxHeight={props.maxHeight}
            elevation={4}
          />
        </div>
      )}
    </div>
  );
}

/** The texts that contain `text` in lower case, sorted by character code; none for an empty text. */
export function suggestionsFor(catalogue: readonly string[], text: string): string[] {
  if (text === '') return [];
  const needle = text.toLowerCase();
  return [...catalogue]
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .filter((option) => option.toLowerCase().includes(needle));
}
