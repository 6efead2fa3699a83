import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadDeferred } from '../components/deferred';
import { LoadFailed, LoadFailedTexts } from '../components/load_failed';
import { PageSpinner } from '../components/page_spinner';
import { Colors } from '../global/global';
import { useScope, type ControllerScope } from '../router/binding';

/** One tab of the root page: its bar icon and its page. */
export type RootTab = {
  name: string;
  /** Material icon of the tab bar. */
  icon: 'home' | 'message' | 'account-circle';
  Page: React.ComponentType;
};

type LoadedTab = {
  Page: React.ComponentType;
  /** Registers the controllers the page looks up in the root page's scope. */
  register?: (scope: ControllerScope) => void;
};

/**
 * A tab page loaded on first use, so the first screen does not wait for every tab's code. When
 * it arrives it registers its controllers in the root page's scope before it is drawn. Code
 * that did not arrive offers a retry, and is asked for again when the network returns.
 */
function lazyTab(load: () => Promise<LoadedTab>): React.ComponentType {
  let arrived: LoadedTab | undefined;
  function TabPage(): React.JSX.Element {
    const scope = useScope();
    const [tab, setTab] = useState(arrived);
    const [failed, setFailed] = useState(false);
    const [tries, setTries] = useState(0);

    useEffect(() => {
      if (tab) return;
      let live = true;
      load().then(
        (loaded) => {
          arrived = loaded;
          if (live) setTab(loaded);
        },
        () => {
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [tab, tries]);

    if (tab) {
      // Registering is idempotent, so it may run on every draw.
      tab.register?.(scope);
      return <tab.Page />;
    }
    return (
      <View style={styles.page}>
        {failed ? (
          <LoadFailed
            reason={LoadFailedTexts.chunk}
            onRetry={() => {
              setFailed(false);
              setTries((n) => n + 1);
            }}
          />
        ) : (
          <PageSpinner />
        )}
      </View>
    );
  }
  return TabPage;
}

/** Home, messages and account, in tab-index order. */
export const rootTabs: readonly [RootTab, RootTab, RootTab] = [
  {
    name: '首页',
    icon: 'home',
    Page: lazyTab(async () => {
      const { HomePage, HomeBinding } = await loadDeferred();
      return { Page: HomePage, register: (scope) => HomeBinding.dependencies(scope) };
    }),
  },
  {
    name: '消息',
    icon: 'message',
    Page: lazyTab(async () => ({ Page: (await loadDeferred()).ConversationListScreen })),
  },
  {
    name: '我的',
    icon: 'account-circle',
    Page: lazyTab(async () => ({ Page: (await loadDeferred()).AccountScreen })),
  },
];

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
});
