import { useCallback, useRef, useState } from 'react';

import { fillUntouched } from './esign_records';

/**
 * A signing form that remembers which fields the parent has typed in or tapped, so that a record
 * arriving late fills only the others.
 */
export function useTouchedForm<F extends object>(
  empty: F,
): { form: F; change: (fields: Partial<F>) => void; fill: (record: F) => void } {
  const [form, setForm] = useState<F>(empty);
  const touched = useRef(new Set<keyof F>());
  const change = useCallback((fields: Partial<F>) => {
    for (const key of Object.keys(fields) as (keyof F)[]) touched.current.add(key);
    setForm((old) => ({ ...old, ...fields }));
  }, []);
  const fill = useCallback(
    (record: F) => setForm((old) => fillUntouched(old, record, touched.current)),
    [],
  );
  return { form, change, fill };
}
