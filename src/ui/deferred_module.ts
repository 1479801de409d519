import { useEffect, useSyncExternalStore } from 'react';

import { errorText } from '../error_text';
import type { DebugLog } from '../platform/debug_log';
import { Listeners } from '../platform/listeners';

/**
 * Code loaded once, when first asked for, rather than with the start of the bundle: the web
 * export carries it in a file of its own, and neither platform initialises it before then. A
 * failed load is tried again on the next `load`.
 */
export class DeferredModule<T> {
  private loaded: T | undefined;
  private loading: Promise<T> | undefined;
  private readonly listeners = new Listeners();

  constructor(private readonly importer: () => Promise<T>) {}

  /** The module once it has loaded. */
  readonly current = (): T | undefined => this.loaded;

  readonly subscribe = this.listeners.subscribe;

  load(): Promise<T> {
    this.loading ??= this.importer().then(
      (module) => {
        this.loaded = module;
        this.listeners.notify();
        return module;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}

/** Starts the load, if nothing has, and notes a failure in the log. */
export function loadModule(module: DeferredModule<unknown>, log: DebugLog): void {
  module.load().catch((error: unknown) => log.write(`Screen Load Error: ${errorText(error)}`));
}

/** The module once loaded, re-rendering when it arrives; never starts the load itself. */
export function useLoadedModule<T>(module: DeferredModule<T>): T | undefined {
  return useSyncExternalStore(module.subscribe, module.current);
}

/** The module, loading it now if nothing has yet; undefined (render nothing) until it is in. */
export function useDeferredModule<T>(module: DeferredModule<T>, log: DebugLog): T | undefined {
  const loaded = useLoadedModule(module);
  useEffect(() => {
    if (loaded === undefined) loadModule(module, log);
  }, [module, loaded, log]);
  return loaded;
}
