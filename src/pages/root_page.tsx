import React from 'react';

import type { TabIndex } from '../router/routes';
import type { PageProps } from '../router/router';
import { rootTabs } from './root_tabs';

/** The shell of the signed-in app on one of its three tabs. */
export function RootPage({ args }: PageProps): React.JSX.Element {
  const tab: TabIndex = (args as { tab?: TabIndex } | undefined)?.tab ?? 0;
  const Tab = rootTabs[tab].Page;
  return <Tab />;
}
