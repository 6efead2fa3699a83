import { action, makeObservable, observable } from 'mobx';

import { imClient } from '../platform/im';
import { ConnectionStatus } from '../platform/im/protocol';

type StatusHandler = (status: number) => void;

/**
 * The IM connection's last reported status, for the screens that say when they are connecting,
 * and the one status handler the conversation list installs (Part of its start).
 */
export class ImConnectionState {
  status: number | undefined = undefined;
  private handler: StatusHandler | undefined;

  constructor() {
    makeObservable(this, { status: observable, record: action });
  }

  /** Under way, or lost and being re-established. */
  get connecting(): boolean {
    return (
      this.status === ConnectionStatus.CONNECTING ||
      this.status === ConnectionStatus.NETWORK_UNAVAILABLE
    );
  }

  /** The connection is lost: what is shown comes from the device. */
  get offline(): boolean {
    return this.status === ConnectionStatus.NETWORK_UNAVAILABLE;
  }

  /** Takes the SDK's status callback (again: tests and sign-outs reset it). */
  install(): void {
    imClient.onConnectionStatusChanged = (status) => {
      this.record(status);
      this.handler?.(status);
    };
  }

  /** The list's handler; answers its removal, which leaves a later handler in place. */
  handle(handler: StatusHandler): () => void {
    this.handler = handler;
    this.install();
    return () => {
      if (this.handler === handler) this.handler = undefined;
    };
  }

  record(status: number): void {
    this.status = status;
  }
}

export const imConnection = new ImConnectionState();
