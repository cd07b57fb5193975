/**
 * Screen and component models.
 *
 * A screen is a function component plus a model class. The model is a plain mutable object that
 * owns the screen's controllers, selections and timers (its reads are `useRead`'s); nothing re-renders unless
 * `safeSetState` (or a controller the view listens to) asks for it.
 *
 * ```tsx
 * export class PetMenuModel extends FFModel {
 *   readonly motivoController = new TextController();
 *   override dispose() { this.motivoController.dispose(); super.dispose(); }
 * }
 *
 * export function PetMenuWidget({ pet }: { pet: PetRow }) {
 *   const model = useModel(() => new PetMenuModel());
 *   const leitura = useRead(['pausas', pet.id], () => lerPausas(pet.id));
 *   async function salvar() {
 *     await gravarPausa(pet.id, model.motivoController.text);
 *     await leitura.reload();
 *   }
 *   return <LeituraMostrada leitura={leitura} acao="carregar as pausas">{(rows) => ...}</LeituraMostrada>;
 * }
 * ```
 *
 * A parent hands a child component the model it made with
 * `wrapWithModel({ model: model.stepModel, updateCallback: () => safeSetState(), child: <Step /> })`;
 * the child's `useModel(() => new StepModel())` then finds that model instead of making one, and the
 * parent's model disposes it (`this.stepModel.dispose()` in its own `dispose`). A component that
 * should redraw its parent passes its model to `useSafeSetState(model)`.
 *
 * Create controllers in field initialisers or `initState`; start timers and subscriptions in
 * effects or actions, and end them in `dispose`.
 */
import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';

export abstract class FFModel {
  isInitialized = false;
  /** Cleared by `wrapWithModel`: a handed-in model is disposed by the parent that made it. */
  disposeWithOwner = true;
  updateOnChange = false;
  updateCallback: () => void = () => {};
  #disposed = false;

  /** Creates the controllers and sets the defaults; runs once per model. */
  initState(): void {}

  /** Releases what the model owns. Overrides release their controllers and timers, then call `super.dispose()`. */
  dispose(): void {
    this.#disposed = true;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** Runs `initState` the first time only. */
  init(): void {
    if (this.isInitialized) return;
    this.initState();
    this.isInitialized = true;
  }

  /** The end of the owning screen: disposes the model unless a parent handed it in. */
  maybeDispose(): void {
    if (!this.disposeWithOwner || this.#disposed) return;
    this.dispose();
    this.#disposed = true;
  }

  setOnUpdate(onUpdate: () => void, updateOnChange = false): void {
    this.updateCallback = onUpdate;
    this.updateOnChange = updateOnChange;
  }

  /** After the component redraws: lets a parent that asked for it redraw too. */
  onUpdate(): void {
    if (this.updateOnChange) this.updateCallback();
  }

  updatePage(change: () => void): void {
    change();
    this.updateCallback();
  }
}

const ProvidedModel = createContext<FFModel | undefined>(undefined);

/**
 * The model of the calling screen or component (`createModel`): the one a parent handed in with
 * `wrapWithModel` when it is of the same class, else a new one from `create`. A model the component
 * made itself is disposed when the component unmounts. The dispose waits for the end of the
 * current task, so React's development double mount keeps the same, live model.
 */
export function useModel<M extends FFModel>(create: () => M): M {
  const provided = useContext(ProvidedModel);
  const [model] = useState(() => {
    const fresh = create();
    const chosen = provided?.constructor === fresh.constructor ? (provided as M) : fresh;
    chosen.init();
    return chosen;
  });
  const mounts = useRef(0);
  useEffect(() => {
    mounts.current += 1;
    return () => {
      mounts.current -= 1;
      queueMicrotask(() => {
        if (mounts.current === 0) model.maybeDispose();
      });
    };
  }, [model]);
  return model;
}

export interface WrapWithModelOptions {
  model: FFModel;
  child: ReactNode;
  updateCallback: () => void;
  updateOnChange?: boolean;
}

/** Hands `model`, made and disposed by the parent, to the component `child`. */
export function wrapWithModel({
  model,
  child,
  updateCallback,
  updateOnChange = false,
}: WrapWithModelOptions): ReactNode {
  model.setOnUpdate(updateCallback, updateOnChange);
  model.disposeWithOwner = false;
  return createElement(ProvidedModel, { value: model }, child);
}

/** `isMounted()`: true from the first commit of the calling component until it unmounts. */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/**
 * `safeSetState(change)`: runs `change` and redraws, only while the component is mounted;
 * afterwards it does nothing, not even `change`. Given the component's model, a redraw also runs
 * `model.onUpdate()`, so a parent that asked for it redraws along.
 */
export function useSafeSetState(model?: FFModel): (change?: () => void) => void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const isMounted = useIsMounted();
  return useCallback(
    (change?: () => void) => {
      if (!isMounted()) return;
      change?.();
      redraw();
      model?.onUpdate();
    },
    [isMounted, model],
  );
}
