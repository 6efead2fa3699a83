import { render } from '@testing-library/react-native';
import React from 'react';

import { SafeAreaProvider } from '../platform/safe_area';
import { type Binding, ControllerScope, ScopeProvider } from '../router/binding';

const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 690 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders a page the way its route does, without the navigator: its binding registers the
 * controllers in a fresh scope with these route arguments, on the design-size screen.
 */
export function renderBoundPage(
  binding: Binding,
  page: React.ReactElement,
  args?: unknown,
): ControllerScope {
  const scope = new ControllerScope(args);
  binding.dependencies(scope);
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ScopeProvider scope={scope}>{page}</ScopeProvider>
    </SafeAreaProvider>,
  );
  return scope;
}
