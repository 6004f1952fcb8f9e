import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  type ReactElement,
  type ReactNode,
} from 'react';

/**
 * Base of every page and component model: it holds the controllers, focus nodes and child models
 * of its view. `initState` runs once per model, however many views ask for it.
 */
export abstract class MosaiqModel {
  initStateDone = false;
  /** False for a component model that its page holds: the page's model disposes it. */
  disposeWithWidget = true;

  /** Creates controllers, focus nodes and child models. */
  initState(): void {}

  /** Releases what `initState` made, child models included. */
  dispose(): void {}

  _init(): void {
    if (this.initStateDone) return;
    this.initState();
    this.initStateDone = true;
  }

  maybeDispose(): void {
    if (this.disposeWithWidget) this.dispose();
  }

  /** Kept for symmetry with `wrapWithModel`: a model never rebuilds its page, so the callback is dropped. */
  setOnUpdate(_onUpdate?: () => void): this {
    return this;
  }
}

type ModelClass<M extends MosaiqModel> = abstract new (...args: never[]) => M;
type Registry = ReadonlyMap<ModelClass<MosaiqModel>, MosaiqModel>;

const ModelRegistry = createContext<Registry>(new Map());

function ModelProvider({ model, children }: { model: MosaiqModel; children?: ReactNode }): ReactNode {
  const parent = useContext(ModelRegistry);
  const registry = useMemo(() => {
    const next = new Map(parent);
    next.set(model.constructor as ModelClass<MosaiqModel>, model);
    return next;
  }, [parent, model]);
  return createElement(ModelRegistry.Provider, { value: registry }, children);
}

/**
 * Places a component below a provider of the model its page holds, so the component's
 * `useComponentModel` finds this very object and does not dispose of it.
 */
export function wrapWithModel<M extends MosaiqModel>(
  model: M,
  child: ReactNode,
  updateCallback?: () => void,
): ReactElement {
  model.setOnUpdate(updateCallback);
  model.disposeWithWidget = false;
  return createElement(ModelProvider, { model }, child);
}

type Source<M extends MosaiqModel> = ModelClass<M> | (() => M);

const isClass = <M extends MosaiqModel>(s: Source<M>): s is ModelClass<M> =>
  typeof s === 'function' && s.prototype instanceof MosaiqModel;

function resolveModel<M extends MosaiqModel>(registry: Registry, source: Source<M>, builder?: () => M): M {
  if (isClass(source)) {
    const provided = registry.get(source) as M | undefined;
    if (provided) return provided;
    if (builder) return builder();
    return new (source as unknown as new () => M)();
  }
  // A builder alone: the model's class is known only once it is built.
  const built = source();
  return (registry.get(built.constructor as ModelClass<MosaiqModel>) as M | undefined) ?? built;
}

/**
 * The model of the requested class held by a `wrapWithModel` above, else a new one (from the builder
 * when given), initialised once. The same object is returned on every render.
 */
export function useCreateModel<M extends MosaiqModel>(source: Source<M>, builder?: () => M): M {
  const registry = useContext(ModelRegistry);
  const ref = useRef<M | null>(null);
  if (ref.current === null) {
    const model = resolveModel(registry, source, builder);
    model._init();
    ref.current = model;
  }
  return ref.current;
}

/** A page's model: created on mount, disposed (with its children) when the page goes away. */
export function usePageModel<M extends MosaiqModel>(source: Source<M>, builder?: () => M): M {
  const model = useCreateModel(source, builder);
  useEffect(() => () => model.dispose(), [model]);
  return model;
}

/** A component's model: its own when shown alone (disposed with it), else the page's (left alone). */
export function useComponentModel<M extends MosaiqModel>(source: Source<M>, builder?: () => M): M {
  const model = useCreateModel(source, builder);
  useEffect(() => () => model.maybeDispose(), [model]);
  return model;
}

/** A validator written against a context, as forms declare them. */
export type ContextValidator<C> = (context: C, value: string) => string | null | undefined;
/** A validator of the text alone, as fields take them. */
export type Validator = (value: string) => string | null | undefined;

/** Binds a validator to a context; no function gives no validator. */
export function asValidator<C>(
  fn: ContextValidator<C> | null | undefined,
  context: C,
): Validator | undefined {
  return fn ? (value) => fn(context, value) : undefined;
}

/** A ref that is true while the calling component is mounted. */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** A function that renders the component again, and does nothing once it is unmounted. */
export function useRebuild(): () => void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const mounted = useMountedRef();
  return useCallback(() => {
    if (mounted.current) bump();
  }, [mounted]);
}
