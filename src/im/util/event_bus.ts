/** A listener of one event; the payload's shape depends on the event. */
export type EventListener = (payload: unknown) => void;

/** The events the app publishes. */
export const AppEvents = {
  receiveMessage: 'ReceiveMessage',
  updateNotificationQuietStatus: 'UpdateNotificationQuietStatus',
  conversationPageDispose: 'ConversationPageDispose',
} as const;

/**
 * The in-process event bus. Each event name has one slot: registering a listener replaces the
 * previous one, and an event with no listener is dropped, never queued.
 */
export class EventBus {
  private static _instance: EventBus | undefined;
  private readonly listeners = new Map<string, EventListener>();

  static get instance(): EventBus {
    EventBus._instance ??= new EventBus();
    return EventBus._instance;
  }

  addListener(name: string, listener: EventListener): void {
    this.listeners.set(name, listener);
  }

  /** Calls the listener of `name` before returning, if there is one. */
  commit(name: string, payload?: unknown): void {
    this.listeners.get(name)?.(payload);
  }

  /**
   * Removes the listener of `name`. Given `only`, removes it only while it is still that one: a
   * page that closes after the next screen registered its own must not silence that screen.
   */
  removeListener(name: string, only?: EventListener): void {
    if (only === undefined || this.listeners.get(name) === only) this.listeners.delete(name);
  }
}
