/*
 * Mounts the real status bar component in a native stack and follows which styles are mounted as
 * pages are pushed and popped. A recorder replaces the vendor component, so its list is the
 * outcome under test.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';

import type * as Facility from './index';

// The vendor's component as a recorder: the styles mounted, oldest first; the last one wins.
const mockMounted: string[] = [];
// Jest hoists this call above the imports, and its factory may only refer to outer variables whose
// names start with "mock". The list is touched only inside the effect, long after it has been
// initialised.
jest.mock('expo-status-bar', () => {
  const { useEffect } = jest.requireActual<typeof React>('react');
  return {
    StatusBar({ style }: { style: string }) {
      useEffect(() => {
        mockMounted.push(style);
        return () => {
          // Removes the newest entry of this style, so an older one with the same style keeps its
          // place.
          mockMounted.splice(mockMounted.lastIndexOf(style), 1);
        };
      }, [style]);
      return null;
    },
  };
});

const { StatusBarStyle } = jest.requireActual<typeof Facility>('./index');

const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef<ParamListBase>();

const DarkGround = (): React.JSX.Element => <StatusBarStyle style="light" />;
const LightGround = (): null => null;

function App(): React.JSX.Element {
  return (
    <>
      <StatusBarStyle style="dark" />
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="camp" component={DarkGround} />
          <Stack.Screen name="next" component={LightGround} />
          <Stack.Screen name="viewer" component={DarkGround} />
        </Stack.Navigator>
      </NavigationContainer>
    </>
  );
}

beforeEach(() => {
  // Emptied in place, since the recorder holds on to this same array.
  mockMounted.length = 0;
});

describe('a page status bar', () => {
  it('holds while its page is on top and gives way to the app’s own under another page', async () => {
    render(<App />);
    await act(async () => {});
    expect(mockMounted).toEqual(['dark', 'light']);

    // The steps build on each other: camp, next, viewer, back to next, back to camp. With the
    // viewer on top, a single "light" proves that camp, still mounted below, has withdrawn its
    // own.
    const steps: [() => void, string[]][] = [
      [() => navigation.navigate('next'), ['dark']],
      [() => navigation.navigate('viewer'), ['dark', 'light']],
      [() => navigation.goBack(), ['dark']],
      [() => navigation.goBack(), ['dark', 'light']],
    ];
    for (const [step, expected] of steps) {
      await act(async () => step());
      expect(mockMounted).toEqual(expected);
    }
  });
});
