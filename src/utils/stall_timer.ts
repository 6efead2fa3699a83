/** An upload that makes no progress for this long has stalled and is stopped; a slow one goes on. */
export const UPLOAD_STALL_MS = 30_000;

/**
 * Aborts `controller` once `arm` has not been called again within the time it last gave (`ms`
 * unless told otherwise): the watch every upload runs under, whichever client sends it.
 */
export function stallTimer(controller: AbortController, ms: number) {
  let stalled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (after = ms): void => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      stalled = true;
      controller.abort();
    }, after);
  };
  arm();
  return {
    arm,
    stalled: () => stalled,
    stop: () => {
      if (timer !== undefined) clearTimeout(timer);
    },
  };
}
