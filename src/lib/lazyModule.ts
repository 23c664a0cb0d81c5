type Listener = () => void;

/** A module that loads on first need, with its loaded state readable and watchable by the shell. */
export interface LazyModule<M> {
  /** Loads the module once; a failed load is not kept, so the next call loads again. */
  load(): Promise<M>;
  /** The module once loaded. */
  current(): M | undefined;
  /** Called once the module has loaded. */
  subscribe(listener: Listener): () => void;
}

export function lazyModule<M>(importer: () => Promise<M>): LazyModule<M> {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  const listeners = new Set<Listener>();
  return {
    load() {
      loading ??= importer().then(
        (module) => {
          loaded = module;
          for (const listener of [...listeners]) listener();
          return module;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    current: () => loaded,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
