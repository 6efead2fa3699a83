import React, { createContext, useContext } from 'react';

import type { BaseController } from '../base/base_controller';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerClass<T extends BaseController> = abstract new (...args: any[]) => T;

/**
 * The controllers of one route. A binding registers factories; a controller is made on its
 * first lookup and closed when the route leaves the stack.
 */
export class ControllerScope {
  private readonly factories = new Map<ControllerClass<BaseController>, () => BaseController>();
  private readonly instances = new Map<ControllerClass<BaseController>, BaseController>();
  private disposed = false;

  constructor(readonly routeArgs: unknown) {}

  lazyPut<T extends BaseController>(type: ControllerClass<T>, factory: () => T): void {
    if (!this.factories.has(type)) this.factories.set(type, factory);
  }

  find<T extends BaseController>(type: ControllerClass<T>): T {
    const existing = this.instances.get(type);
    if (existing) return existing as T;
    const factory = this.factories.get(type);
    if (!factory) throw new Error(`No binding registered ${type.name} for this route`);
    if (this.disposed) throw new Error(`${type.name} looked up after its route closed`);
    // The controller reads its route's arguments while it is made and while it initialises.
    const controller = withCreationArguments(this.routeArgs, () => {
      const made = factory();
      this.instances.set(type, made);
      made.onInit();
      return made;
    });
    return controller as T;
  }

  isRegistered(type: ControllerClass<BaseController>): boolean {
    return this.factories.has(type);
  }

  dispose(): void {
    this.disposed = true;
    for (const controller of this.instances.values()) controller.onClose();
    this.instances.clear();
  }
}

/** Registers the controllers of a page before the page is built. */
export interface Binding {
  dependencies(scope: ControllerScope): void;
}

let creatingArgs: { value: unknown } | undefined;

function withCreationArguments<T>(args: unknown, create: () => T): T {
  const outer = creatingArgs;
  creatingArgs = { value: args };
  try {
    return create();
  } finally {
    creatingArgs = outer;
  }
}

/** The arguments of the route whose controller is being created, if any. */
export function argumentsOfControllerInCreation(): { value: unknown } | undefined {
  return creatingArgs;
}

export const ScopeContext = createContext<ControllerScope | null>(null);

export function ScopeProvider({
  scope,
  children,
}: {
  scope: ControllerScope;
  children: React.ReactNode;
}): React.JSX.Element {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

export function useScope(): ControllerScope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('useScope outside of a route');
  return scope;
}

/** The route's controller of the given class, created on first use. */
export function useController<T extends BaseController>(type: ControllerClass<T>): T {
  return useScope().find(type);
}
