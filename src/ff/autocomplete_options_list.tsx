/*
 * Draws a list of options under a text field and marks the typed text inside each one. The options
 * are shown as given, without filtering: the text controller's value only decides which parts are
 * marked, and a change to it redraws the list. The width is measured from the field's element,
 * while the highlighted index comes from the caller and picks the background colour and the row
 * scrolled into view.
 */
import { ButtonBase, Paper } from '@mui/material';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
import { useListenable, type TextController } from './controllers';
import type { TextStyle } from './theme';

export interface AutocompleteOptionsListProps {
  /** The text field the list belongs to: the list is as wide as it. */
  textFieldKey: RefObject<HTMLElement | null>;
  textController: TextController;
  options: readonly string[];
  onSelected: (option: string) => void;
  /** The option that the keyboard has highlighted, if any. */
  highlightedIndex?: number;
  highlightColor: string;
  optionBackgroundColor: string;
  textStyle?: TextStyle;
  textHighlightStyle?: TextStyle;
  textAlign?: CSSProperties['textAlign'];
  maxHeight: number;
  elevation: number;
}

/**
 * Segments in order join back to the full text, with the option's own spelling kept.
 */
export interface TextSegment {
  text: string;
  highlighted: boolean;
}

/**
 * Typed text is matched literally: "(a+b)" becomes "\(a\+b\)". Only signs that the u flag allows
 * to be escaped are in the set; escaping others, such as a hyphen, would make the pattern throw.
 */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Splits `text` so that every occurrence of `term`, in any case and also inside words, is marked. */
export function highlightSegments(text: string, term: string): TextSegment[] {
  // An empty pattern matches at every position and would yield a run of empty marked segments.
  if (term === '') return [{ text, highlighted: false }];
  const segments: TextSegment[] = [];
  let last = 0;
  // last is the end of the previous match. For "banana" and "an" the matches start at 1 and 3: "b"
  // is pushed, last becomes 3, the second match starts right there so no empty gap is added, last
  // becomes 5 and the final "a" follows after the loop.
  for (const match of text.matchAll(new RegExp(escapeRegExp(term), 'giu'))) {
    if (match.index > last)
      segments.push({ text: text.slice(last, match.index), highlighted: false });
    segments.push({ text: match[0], highlighted: true });
    last = match.index + match[0].length;
  }
  if (last < text.length) segments.push({ text: text.slice(last), highlighted: false });
  return segments;
}

/** Follows the laid-out width of an element. */
function useElementWidth(ref: RefObject<HTMLElement | null>): number | undefined {
  const [width, setWidth] = useState<number>();
  // A layout effect measures before the browser paints, so the list does not appear first at
  // another width. The field must be mounted by then; with an empty ref the width stays undefined
  // and nothing is observed.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setWidth(element.getBoundingClientRect().width);
    // Without ResizeObserver the first measurement stands.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.getBoundingClientRect().width));
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/** The suggestions under a text field with completion. */
export function AutocompleteOptionsList(props: AutocompleteOptionsListProps) {
  const text = useListenable(props.textController);
  const width = useElementWidth(props.textFieldKey);
  const highlightedRef = useRef<HTMLButtonElement>(null);

  // Runs after the refs are set, so it finds the newly highlighted row. It depends on the index
  // alone, so typing does not scroll the list again, and with no row highlighted the ref is null
  // and nothing happens.
  useEffect(() => {
    highlightedRef.current?.scrollIntoView?.({ block: 'center' });
  }, [props.highlightedIndex]);

  return (
    <div style={{ display: 'flex', justifyContent: 'flex-start', alignItems: 'flex-start' }}>
      <Paper
        elevation={props.elevation}
        role="listbox"
        style={{ width, maxHeight: props.maxHeight, overflowY: 'auto' }}
      >
        {props.options.map((option, index) => {
          // An absent index equals no position, so no row is highlighted.
          const highlighted = index === props.highlightedIndex;
          // The index in the key keeps two equal options apart, as in "0:Poço" and "1:Poço".
          return (
            <ButtonBase
              key={`${index}:${option}`}
              ref={highlighted ? highlightedRef : undefined}
              role="option"
              aria-selected={highlighted}
              onClick={() => props.onSelected(option)}
              style={{
                display: 'block',
                width: '100%',
                padding: 16,
                boxSizing: 'border-box',
                textAlign: props.textAlign ?? 'start',
                backgroundColor: highlighted ? props.highlightColor : props.optionBackgroundColor,
                overflow: 'hidden',
              }}
            >
              <span style={props.textStyle}>
                {highlightSegments(option, text).map((segment, i) =>
                  segment.highlighted ? (
                    <mark key={i} style={{ background: 'none', ...props.textHighlightStyle }}>
                      {segment.text}
                    </mark>
                  ) : (
                    segment.text
                  ),
                )}
              </span>
            </ButtonBase>
          );
        })}
      </Paper>
    </div>
  );
}
