/*
 * Runs the document check for a view and turns its answer into a render state, stored together
 * with the address it belongs to.
 */
import { useEffect, useEffectEvent, useState } from 'react';

import { checkDocument } from './check_document';

/** Checks the document once per mount and address; reports a failure through `onError`. */
export function useCheckedDocument(
  uri: string,
  onError: ((reason: string) => void) | undefined,
): 'checking' | 'ok' | 'failed' {
  const [checked, setChecked] = useState<{ uri: string; problem: string | null } | null>(null);
  // Reads the newest onError without being an effect dependency, so a new callback does not repeat
  // the check.
  const report = useEffectEvent((problem: string) => onError?.(problem));
  useEffect(() => {
    // Cleared on unmount or a new address, so a late answer neither sets state nor reports.
    let live = true;
    void checkDocument(uri).then((problem) => {
      if (!live) return;
      setChecked({ uri, problem });
      if (problem) report(problem);
    });
    return () => {
      live = false;
    };
  }, [uri]);
  // Right after an address change the stored answer still names the old one, so it is not taken
  // for the new document.
  if (checked?.uri !== uri) return 'checking';
  return checked.problem ? 'failed' : 'ok';
}
