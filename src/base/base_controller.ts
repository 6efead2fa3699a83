import { action, makeObservable, observable } from 'mobx';

/** Base of the page controllers that bindings create; `loading` is true until the first load. */
export class BaseController {
  loading = true;

  constructor() {
    makeObservable(this, { loading: observable, toggleLoading: action });
  }

  /** Subclasses call this first, then load their data. */
  onInit(): void {}

  /** Called when the controller's route leaves the stack. */
  onClose(): void {}

  toggleLoading(): void {
    this.loading = !this.loading;
  }
}
