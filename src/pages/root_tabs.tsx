import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../global/global';
import type { ControllerScope } from '../router/binding';
import { AccountScreen } from '../screens/account_screen/account_screen';
import { dp } from '../utils/scale';
import { HomeBinding } from './myhome/home_binding';
import { HomePage } from './myhome/home_view';

/** One tab of the root page: its icon, what it registers in the root scope, and its page. */
export type RootTab = {
  name: string;
  /** Material icon of the tab bar. */
  icon: 'home' | 'message' | 'account-circle';
  /** Registers the controllers the tab page looks up in the root page's scope. */
  register?: (scope: ControllerScope) => void;
  Page: React.ComponentType;
};

function placeholder(name: string): React.ComponentType {
  function TabPlaceholder(): React.JSX.Element {
    return (
      <View style={styles.page}>
        <Text style={styles.text}>{name}</Text>
      </View>
    );
  }
  return TabPlaceholder;
}

/** Home, messages and account, in tab-index order. */
export const rootTabs: readonly [RootTab, RootTab, RootTab] = [
  {
    name: '首页',
    icon: 'home',
    register: (scope) => HomeBinding.dependencies(scope),
    Page: HomePage,
  },
  { name: '消息', icon: 'message', Page: placeholder('消息') },
  { name: '我的', icon: 'account-circle', Page: AccountScreen },
];

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.pageBackground,
  },
  text: { fontSize: dp(18), color: Colors.black54 },
});
