import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../global/global';
import { failureText } from '../utils/failure_text';
import { logUnreadable } from '../utils/my_dio';
import { showToast } from './toast';
import { useRecovery } from '../utils/use_recovery';
import { dp } from '../utils/scale';

export const LoadFailedTexts = {
  heading: '加载失败',
  retry: '重试',
  /** A page's code did not arrive. */
  chunk: '页面未能加载，请检查网络后重试',
} as const;

/**
 * What a page shows in place of its spinner when its load failed: why, and a retry. It loads
 * again by itself when the network returns and when the page comes back into view.
 */
export function LoadFailed({
  reason,
  onRetry,
}: {
  reason: string;
  onRetry: () => void;
}): React.JSX.Element {
  useRecovery(true, onRetry);
  return (
    <View style={styles.box} accessibilityRole="alert">
      <Text style={styles.heading}>{LoadFailedTexts.heading}</Text>
      <Text style={styles.reason}>{reason}</Text>
      <Pressable style={styles.button} onPress={onRetry} accessibilityRole="button">
        <Text style={styles.label}>{LoadFailedTexts.retry}</Text>
      </Pressable>
    </View>
  );
}

export type PageLoad<T> = {
  /** What the last load that succeeded gave. */
  value: T | undefined;
  /** Why the load failed while there is nothing to show yet. */
  failure: string | undefined;
  /** Loads again; a failure while something is shown is toasted, and what is shown stays. */
  reload: () => Promise<void>;
};

/**
 * A page's load, run when the page opens. `load` hands its request's failure text to `fail`
 * (the page request's `onFailure`) and answers `undefined` then; an error it throws (an answer
 * of another shape) is a failure too.
 */
export function usePageLoad<T>(
  what: string,
  load: (fail: (text: string) => void) => Promise<T | undefined>,
): PageLoad<T> {
  const [value, setValue] = useState<T | undefined>();
  const [failure, setFailure] = useState<string | undefined>();
  // The page's first load function is the one that runs, as with its first handlers.
  const [first] = useState(() => load);
  const live = useRef(true);
  const shown = useRef(false);

  const run = useCallback((): Promise<void> => {
    let failed: string | undefined;
    const fail = (text: string) => {
      failed = text;
    };
    const settle = (loaded: T | undefined): void => {
      if (!live.current) return;
      if (loaded !== undefined) {
        shown.current = true;
        setValue(loaded);
      } else if (failed !== undefined) {
        if (shown.current) showToast(failed);
        else setFailure(failed);
      }
    };
    return first(fail).then(settle, (error: unknown) => {
      logUnreadable(what, error);
      failed = failureText(error);
      settle(undefined);
    });
  }, [first, what]);

  const reload = useCallback(async () => {
    setFailure(undefined);
    await run();
  }, [run]);

  useEffect(() => {
    live.current = true;
    void run();
    return () => {
      live.current = false;
    };
  }, [run]);

  return { value, failure, reload };
}

/** A list's pull to refresh: the list's spinner shows until `reload` has settled. */
export function usePullToRefresh(reload: () => Promise<unknown>): React.JSX.Element {
  const [pulled, setPulled] = useState(false);
  const refresh = (): void => {
    setPulled(true);
    void reload().finally(() => setPulled(false));
  };
  return <RefreshControl refreshing={pulled} onRefresh={refresh} colors={[Colors.accent]} />;
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: dp(24), gap: dp(10) },
  heading: { fontSize: dp(16), color: Colors.black87, fontWeight: '500' },
  reason: { fontSize: dp(14), color: '#616161', textAlign: 'center' },
  button: {
    marginTop: dp(6),
    minHeight: 44,
    minWidth: dp(120),
    paddingHorizontal: dp(24),
    borderRadius: dp(22),
    backgroundColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: Colors.white, fontSize: dp(15), fontWeight: '500' },
});
