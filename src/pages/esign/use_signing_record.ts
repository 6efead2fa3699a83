import { useEffect, useRef } from 'react';

import { endpointUrl } from '../../utils/endpoints';
import { logUnreadable, pageRequest, type PageCredentials } from '../../utils/my_dio';
import { copyCredentials } from '../../utils/page_credentials';

/**
 * Once, when the page opens: copies the credentials, then loads the page's record and hands it
 * over read. A failed request has been reported and hands nothing over; an answer that cannot be
 * read is logged by its kind only, since the record holds ID-card numbers and addresses.
 * Returns the copied credentials for the page's writes.
 */
/** The records the signing steps start from. */
type SigningRecord = 'esign_parent' | 'esign_child' | 'deposit_paid_brantel_order';

export function useSigningRecord<T>(
  endpoint: SigningRecord,
  read: (body: unknown) => T,
  onRead: (record: T) => void,
): React.RefObject<PageCredentials> {
  const credentials = useRef<PageCredentials>({ token: undefined, phone: undefined });
  // The page's first handlers are the ones that count: the load runs once.
  const first = useRef({ read, onRead });

  useEffect(() => {
    let live = true;
    void (async () => {
      credentials.current = await copyCredentials();
      const body = await pageRequest({
        url: endpointUrl(endpoint),
        method: 'GET',
        credentials: credentials.current,
      });
      if (body !== undefined && live) first.current.onRead(first.current.read(body));
    })().catch((error: unknown) => logUnreadable(`${endpoint} answer`, error));
    return () => {
      live = false;
    };
  }, [endpoint]);

  return credentials;
}
