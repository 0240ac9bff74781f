import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { ChangeNotifier } from './ChangeNotifier';

type ModelType<T> = abstract new (...args: never[]) => T;

/** The app-wide models, one instance per class, found by their class. */
export class ModelScope {
  private readonly models: ChangeNotifier[];

  constructor(models: ChangeNotifier[]) {
    this.models = [...models];
  }

  find<T extends ChangeNotifier>(type: ModelType<T>): T {
    const found = this.models.find((m) => m instanceof type);
    if (!found) throw new Error(`No ${type.name} in the model scope`);
    return found as T;
  }
}

const ScopeContext = createContext<ModelScope | null>(null);

export function ModelScopeProvider({ scope, children }: { scope: ModelScope; children: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** The scope's instance of `type`, as a plain value: the caller does not re-render when it changes. */
export function useModel<T extends ChangeNotifier>(type: ModelType<T>): T {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('useModel needs a ModelScopeProvider above it');
  return scope.find(type);
}

/** The scope's instance of `type`; the caller re-renders whenever the model notifies. */
export function useWatch<T extends ChangeNotifier>(type: ModelType<T>): T {
  const model = useModel(type);
  useSyncExternalStore(
    model.subscribe,
    () => model.version,
    () => model.version,
  );
  return model;
}
