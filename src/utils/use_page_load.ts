import { useCallback, useEffect, useRef, useState } from 'react';

import { showToast } from '../components/toast';
import { failureText } from './failure_text';
import { logUnreadable } from './my_dio';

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
  // Only the latest run is shown: an earlier answer arriving late would bring back old data.
  const runs = useRef(0);

  const run = useCallback((): Promise<void> => {
    runs.current += 1;
    const mine = runs.current;
    let failed: string | undefined;
    const fail = (text: string) => {
      failed = text;
    };
    const settle = (loaded: T | undefined): void => {
      if (!live.current || mine !== runs.current) return;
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
