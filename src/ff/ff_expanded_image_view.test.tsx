/*
 * Tests the full-screen photo view by firing raw pointer events at it and reading the scale it
 * publishes in `data-scale`. The limits are checked twice, on `settle` alone and at the end of
 * whole gestures, where each pinch starts from the scale the one before left behind.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FFExpandedImageView, settle } from './ff_expanded_image_view';

function renderView() {
  const onClose = vi.fn();
  render(
    <FFExpandedImageView
      image={<img alt="foto do espaço" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" />}
      allowRotation
      useHeroAnimation
      tag="https://x/foto.jpg"
      onClose={onClose}
    />,
  );
  return { onClose, photo: screen.getByTestId('photo') };
}

/** Two fingers at `from` apart on a horizontal line move until they are `to` apart. */
function pinch(photo: HTMLElement, from: number, to: number) {
  act(() => {
    fireEvent.pointerDown(photo, { pointerId: 1, clientX: 200 - from / 2, clientY: 300 });
    fireEvent.pointerDown(photo, { pointerId: 2, clientX: 200 + from / 2, clientY: 300 });
    // Only the second finger moves: for 100 to 200 the fingers start at 150 and 250 and end at 150
    // and 350.
    fireEvent.pointerMove(photo, { pointerId: 2, clientX: 200 - from / 2 + to, clientY: 300 });
    fireEvent.pointerUp(photo, { pointerId: 1 });
    fireEvent.pointerUp(photo, { pointerId: 2 });
  });
}

describe('settle', () => {
  it.each([
    [0.5, 1],
    [2, 2],
    [5, 3],
  ])('scale %d settles at %d', (scale, expected) => {
    expect(settle({ scale, rotation: 0, x: 5, y: 5, gesturing: true }).scale).toBe(expected);
  });
});

describe('FFExpandedImageView', () => {
  it('closes from its close button', async () => {
    const { onClose } = renderView();
    await userEvent.click(screen.getByRole('button', { name: 'Fechar' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('zooms with a pinch and settles between 1 and 3', () => {
    const { photo, onClose } = renderView();
    // Each pinch multiplies the current scale by `to / from`: 1 × 2 gives 2, 2 × 4 gives 8 and is
    // capped at 3, 3 × 0.5 gives 1.5, and 1.5 × 200 / 300 gives 1.
    pinch(photo, 100, 200);
    expect(Number(photo.dataset.scale)).toBeCloseTo(2);
    pinch(photo, 100, 400);
    expect(Number(photo.dataset.scale)).toBe(3);
    pinch(photo, 300, 150);
    expect(Number(photo.dataset.scale)).toBeCloseTo(1.5);
    pinch(photo, 300, 200);
    expect(Number(photo.dataset.scale)).toBe(1);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closes when a pinch ends below a scale of 0.3', () => {
    const { photo, onClose } = renderView();
    // 1 × 100 / 400 is 0.25, under the limit, so lifting the last finger closes the view instead
    // of settling it back at 1.
    pinch(photo, 400, 100);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
