/**
 * How many conversation pages are open. While one is, it owns "ReceiveMessage" and the list
 * leaves the slot to it; the list takes the slot back when the last one closes.
 */
let open = 0;

export const openConversations = {
  opened(): void {
    open += 1;
  },
  closed(): void {
    open = Math.max(0, open - 1);
  },
  get any(): boolean {
    return open > 0;
  },
};
