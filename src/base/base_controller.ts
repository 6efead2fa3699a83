import { action, makeObservable, observable } from 'mobx';

import { showToast } from '../components/toast';
import { failureText } from '../utils/failure_text';
import { describeError } from '../utils/my_dio';

/** Base of the page controllers that bindings create; `loading` is true until the first load. */
export class BaseController {
  loading = true;
  /** Why the last load failed, shown with a retry in place of the page's spinner. */
  loadFailure: string | undefined = undefined;
  private _loader: (() => Promise<void>) | undefined;
  private _loadsRunning = 0;

  constructor() {
    makeObservable<BaseController, '_setFailure'>(this, {
      loading: observable,
      loadFailure: observable,
      toggleLoading: action,
      _setFailure: action,
    });
  }

  /** Subclasses call this first, then load their data. */
  onInit(): void {}

  /** Called when the controller's route leaves the stack. */
  onClose(): void {}

  toggleLoading(): void {
    this.loading = !this.loading;
  }

  /** Ends the first load: the page replaces its loading view by the content. */
  protected finishLoading(): void {
    if (this.loading) this.toggleLoading();
  }

  /**
   * Runs the page's load and keeps it for `reload`. A failure is kept to show, not thrown; the
   * load must be safe to run again (it replaces what an earlier run showed).
   */
  protected startLoad(load: () => Promise<void>): void {
    this._loader = load;
    void this.reload();
  }

  /** Loads again: the retry, the network's return, the page back in view, a pull to refresh. */
  async reload(): Promise<void> {
    const load = this._loader;
    if (!load || this._loadsRunning > 0) return;
    this._loadsRunning += 1;
    this._setFailure(undefined);
    try {
      await load();
    } catch (error) {
      console.debug(`${this.constructor.name} load: ${describeError(error)}`);
      // A page that shows its content keeps it: a failed refresh is only said.
      if (this.loading) this._setFailure(failureText(error));
      else showToast(failureText(error));
    } finally {
      this._loadsRunning -= 1;
    }
  }

  private _setFailure(text: string | undefined): void {
    this.loadFailure = text;
  }
}
