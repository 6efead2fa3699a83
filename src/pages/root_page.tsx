import React, { useEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../global/global';
import { openPage, Pages } from '../router/navigation';
import type { PageProps, TabIndex } from '../router/routes';
import { RootPageState } from './root_page_state';
import { RootTabBar } from './root_tab_bar';
import { rootTabs } from './root_tabs';

function tabOf(args: unknown): TabIndex {
  const tab = (args as { tab?: unknown } | undefined)?.tab;
  return tab === 1 || tab === 2 ? tab : 0;
}

/** The shell of the signed-in app on one of its three tabs; every new one starts the app up. */
export function RootPage({ args }: PageProps): React.JSX.Element {
  const tab = tabOf(args);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Each tab page registers its controllers in this route's scope when its code arrives.
  const [state] = useState(() => new RootPageState(redraw));

  useEffect(() => {
    void state.start();
    return () => state.leave();
  }, [state]);

  const Tab = rootTabs[tab].Page;
  return (
    <View style={styles.page}>
      <View style={styles.body}>{state.showsTab ? <Tab /> : null}</View>
      <RootTabBar
        tabs={rootTabs}
        current={tab}
        onSelect={(next) => openPage(Pages.root(next), { removeAll: true })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  body: { flex: 1 },
});
