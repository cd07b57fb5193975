/*
 * Checks the splitting of an option's text into marked and plain parts, then the list drawn from
 * it beside a real input. The list test goes through one life of the list: first draw with the
 * third option highlighted, a change of the typed text, and a click.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AutocompleteOptionsList, highlightSegments } from './autocomplete_options_list';
import { TextController } from './controllers';

/**
 * Joins the segments back into one string with brackets around the marked ones, so a lost or
 * repeated character shows up as well as a wrong mark.
 */
const marked = (text: string, term: string) =>
  highlightSegments(text, term)
    .map((s) => (s.highlighted ? `[${s.text}]` : s.text))
    .join('');

describe('highlightSegments', () => {
  // The cases cover a match inside a word with its own capitals kept, two adjoining matches, a
  // term full of regular expression signs, an empty term and one that does not occur.
  it.each([
    ['Espaço Confinado', 'con', 'Espaço [Con]finado'],
    ['banana', 'AN', 'b[an][an]a'],
    ['Tanque 1 (a+b)', '(A+B)', 'Tanque 1 [(a+b)]'],
    ['Poço', '', 'Poço'],
    ['Poço', 'xyz', 'Poço'],
  ])('%s with %s', (text, term, expected) => {
    expect(marked(text, term)).toBe(expected);
  });
});

describe('AutocompleteOptionsList', () => {
  it('highlights the typed text in every option, colours the keyboard one and reports a tap', async () => {
    const textController = new TextController('ta');
    const field = createRef<HTMLInputElement>();
    const onSelected = vi.fn();
    const scrolled = vi.fn();
    // Set before render because the list scrolls in an effect of its first draw.
    Element.prototype.scrollIntoView = scrolled;
    render(
      <>
        <input ref={field} />
        <AutocompleteOptionsList
          textFieldKey={field}
          textController={textController}
          options={['Tanque', 'Galeria', 'Estação']}
          onSelected={onSelected}
          highlightedIndex={2}
          highlightColor="rgb(255, 255, 255)"
          optionBackgroundColor="rgb(241, 244, 248)"
          textHighlightStyle={{ fontWeight: 700 }}
          maxHeight={300}
          elevation={4}
        />
      </>,
    );
    const options = screen.getAllByRole('option');
    // "Galeria" does not contain "ta", so it has no mark element and gives undefined.
    expect(options.map((o) => o.querySelector('mark')?.textContent)).toEqual([
      'Ta',
      undefined,
      'ta',
    ]);
    expect(options[2]).toHaveStyle({ backgroundColor: 'rgb(255, 255, 255)' });
    expect(options[0]).toHaveStyle({ backgroundColor: 'rgb(241, 244, 248)' });
    expect(scrolled).toHaveBeenCalledWith({ block: 'center' });
    expect(screen.getByRole('listbox')).toHaveStyle({ maxHeight: '300px' });

    act(() => {
      textController.text = 'gal';
    });
    expect(screen.getByText('Gal', { selector: 'mark' })).toBeInTheDocument();
    // The same button is still valid after the redraw: its key is built from index and option, and
    // neither changed.
    await userEvent.click(options[1]);
    expect(onSelected).toHaveBeenCalledWith('Galeria');
  });
});
