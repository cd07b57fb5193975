/*
 * Follows a model through its life: useModel creates, initialises and disposes it, wrapWithModel
 * hands one down, and useSafeSetState redraws from it; InstantTimer is also checked without a
 * component. ListModel counts its own initState and dispose calls, and ListScreen passes its model
 * and setter out through onReady so a case can act on them. Unmounting only queues the dispose as
 * a microtask, so the cases that check it await endOfTask first. The `created` list is emptied
 * before each case and real timers return after it.
 */
import { act, render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FFModel, useModel, useSafeSetState, wrapWithModel } from './ff_model';
import { InstantTimer } from './instant_timer';

class ListModel extends FFModel {
  initCount = 0;
  disposeCount = 0;
  ticks = 0;
  timer?: InstantTimer;

  override initState() {
    this.initCount += 1;
  }

  startPolling() {
    this.timer = InstantTimer.periodic(1000, () => (this.ticks += 1));
  }

  /**
   * Counts each call, so a repeated dispose would show as 2, and cancels the timer, which would
   * otherwise go on ticking after the screen is gone.
   */
  override dispose() {
    this.disposeCount += 1;
    this.timer?.cancel();
    super.dispose();
  }
}

/**
 * StrictMode calls a state initialiser twice and useModel keeps one result, so the list records
 * spare models that a screen never shows.
 */
let created: ListModel[] = [];
const newListModel = () => {
  const model = new ListModel();
  created.push(model);
  return model;
};

/** Lets the deferred dispose of an unmounted screen run. */
const endOfTask = () => act(async () => {});

function ListScreen({
  onReady,
}: {
  onReady?: (model: ListModel, safeSetState: (change?: () => void) => void) => void;
}) {
  const model = useModel(newListModel);
  const safeSetState = useSafeSetState();
  // Runs during render, before mounting on the first pass; safeSetState does nothing until the
  // component has mounted.
  onReady?.(model, safeSetState);
  return <p>{model.ticks}</p>;
}

beforeEach(() => {
  created = [];
});

afterEach(() => {
  vi.useRealTimers();
});

describe('useModel', () => {
  it('creates one initialised model and disposes it once on unmount, under StrictMode too', async () => {
    let seen: ListModel | undefined;
    const { unmount } = render(
      <StrictMode>
        <ListScreen onReady={(model) => (seen = model)} />
      </StrictMode>,
    );
    // StrictMode's trial unmount queues a dispose check too. The mount count goes 1, 0, 1 before
    // that check runs, so it finds 1 and leaves the model alive.
    await endOfTask();
    const model = seen!;
    expect(model.initCount).toBe(1);
    expect(model.isDisposed).toBe(false);

    unmount();
    await endOfTask();
    expect(model.disposeCount).toBe(1);
    expect(model.isDisposed).toBe(true);
    // Strict mode may build a spare model during its double render; none of them is disposed twice.
    expect(created.every((m) => m.disposeCount <= 1)).toBe(true);
  });

  it('ends the timers of the model with the screen', async () => {
    vi.useFakeTimers();
    let seen: ListModel | undefined;
    const { unmount } = render(<ListScreen onReady={(model) => (seen = model)} />);
    seen!.startPolling();
    await act(() => vi.advanceTimersByTimeAsync(2500));
    expect(seen!.ticks).toBe(3); // at once, then at 1 s and 2 s

    unmount();
    await endOfTask();
    // A timer still running would add five ticks in these 5 s.
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen!.ticks).toBe(3);
  });
});

describe('wrapWithModel', () => {
  class StepModel extends FFModel {
    initCount = 0;
    disposed = 0;
    override initState() {
      this.initCount += 1;
    }
    override dispose() {
      this.disposed += 1;
      super.dispose();
    }
  }

  function Step() {
    const model = useModel(() => new StepModel());
    return <span>{model.initCount}</span>;
  }

  // Without children the child is Step, whose model is of the class handed in, so useModel accepts
  // it. Each render of Host sets the callback and clears disposeWithOwner again.
  function Host({ model, children }: { model: StepModel; children?: ReactNode }) {
    return <>{wrapWithModel({ model, updateCallback: () => {}, child: children ?? <Step /> })}</>;
  }

  it('hands the parent’s model to the child, which neither re-initialises nor disposes it', async () => {
    const stepModel = new StepModel();
    const { rerender, unmount } = render(<Host model={stepModel} />);
    rerender(<Host model={stepModel} />);
    // The child's useModel runs the init, not the parent; the second render keeps the chosen model
    // in state and does not initialise it again.
    expect(stepModel.initCount).toBe(1);
    unmount();
    await endOfTask();
    // With disposeWithOwner false, maybeDispose returns early: disposing is left to whoever made
    // the model.
    expect(stepModel.disposed).toBe(0);
    expect(stepModel.disposeWithOwner).toBe(false);
  });

  it('does not hand a model of another class to a descendant', () => {
    const stepModel = new StepModel();
    let listModel: ListModel | undefined;
    render(
      <Host model={stepModel}>
        <ListScreen onReady={(model) => (listModel = model)} />
      </Host>,
    );
    // useModel compares constructors, and StepModel is not ListModel, so the screen keeps its
    // fresh model although the context reaches it.
    expect(listModel).toBeInstanceOf(ListModel);
  });

  it('onUpdate calls the parent’s callback only when asked to', () => {
    const model = new StepModel();
    const callback = vi.fn();
    model.setOnUpdate(callback);
    model.onUpdate();
    expect(callback).not.toHaveBeenCalled();
    model.setOnUpdate(callback, true);
    model.onUpdate();
    expect(callback).toHaveBeenCalledOnce();
  });
});

describe('safeSetState', () => {
  it('redraws while mounted and does nothing, not even the change, after unmount', async () => {
    let update: ((change?: () => void) => void) | undefined;
    let model: ListModel | undefined;
    const { container, unmount } = render(
      <ListScreen
        onReady={(m, safeSetState) => {
          model = m;
          update = safeSetState;
        }}
      />,
    );
    // Changing `ticks` alone would leave the text at 0; the redraw that follows the change brings
    // the 7 to the screen.
    act(() => update!(() => (model!.ticks = 7)));
    expect(container.textContent).toBe('7');

    unmount();
    const change = vi.fn();
    // The mounted flag is cleared during the unmount itself, so unlike the dispose this needs no
    // wait.
    update!(change);
    expect(change).not.toHaveBeenCalled();
  });
});

describe('InstantTimer', () => {
  it('ticks at once, then every period; cancelled at 3 s it has ticked twice', async () => {
    vi.useFakeTimers();
    const callback = vi.fn();
    const timer = InstantTimer.periodic(2000, callback);
    expect(callback).not.toHaveBeenCalled(); // the first tick is a task of its own
    // Ticks fall at 0 and 2 s; the cancel at 3 s comes before the one due at 4 s.
    await vi.advanceTimersByTimeAsync(3000);
    timer.cancel();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(callback).toHaveBeenCalledTimes(2);
  });

  it('still runs its first tick when cancelled in the task that started it', async () => {
    vi.useFakeTimers();
    const callback = vi.fn();
    // Cancelling stops the periods but does not withdraw the first tick, so 5 s bring one call
    // rather than none.
    InstantTimer.periodic(1000, callback).cancel();
    await vi.advanceTimersByTimeAsync(5000);
    expect(callback).toHaveBeenCalledOnce();
  });
});
