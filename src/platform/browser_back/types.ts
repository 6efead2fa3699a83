/**
 * The browser's back and forward buttons over what the app shows on top of a page (sheets,
 * dialogs, the scanner). Phones have no such buttons: their back key reaches a modal through its
 * `onRequestClose`.
 */
export interface BrowserBack {
  /**
   * Adds a history entry for an overlay that has just opened: the browser's back then runs
   * `close` instead of leaving the page. Call the answer when the overlay closes by itself; it
   * takes the entry away again.
   */
  hold(close: () => void): () => void;
  /**
   * Runs a navigation once the history steps of overlays are done, so that the navigator's own
   * entries land where they belong. A navigation that removes every page first takes the
   * overlays' entries away (`removesAll`).
   */
  beforeNavigation(navigate: () => void, removesAll: boolean): void;
}
