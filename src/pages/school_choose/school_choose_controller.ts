/*
 * Loads one school by the id in the route and spreads the answer over the title, the package list
 * and the surrounding layout. The three parts are created before the request starts and are filled
 * in a single action once it completes. The view reads `received` to tell a school from an empty
 * answer.
 */
import { action, makeObservable, observable } from 'mobx';

import { BaseController } from '../../base/base_controller';
import type { SchoolChooseVO } from '../../models/school_choose/school_choose_vo';
import { readArguments } from '../../router/navigation';
import { SchoolChooseService } from '../../service/school_choose_service';
import { MyDio } from '../../utils/my_dio';
import { routeId } from '../../utils/route_id';
import { Layout } from './components/layout';
import { SchoolChooseList } from './components/school_choose_list';
import { SchoolChooseTitle } from './components/school_choose_title';

/** A school's classes and prices. */
export class SchoolChooseController extends BaseController {
  readonly title = new SchoolChooseTitle();
  readonly list = new SchoolChooseList();
  layout!: Layout;
  /** Whether the service answered with a school; false after an answer of nothing. */
  received = false;
  private _service!: SchoolChooseService;
  // Read while the binding creates the controller, when the arguments are this route's.
  private readonly _routeArgs = readArguments();

  constructor() {
    super();
    // `_show` is private, so it has to be named in the type argument before `makeObservable`
    // accepts it as a key.
    makeObservable<SchoolChooseController, '_show'>(this, {
      received: observable,
      _show: action,
    });
  }

  override onInit(): void {
    super.onInit();
    // The array's order is the order on the panel: title above list. A pull on the layout runs
    // `reload`.
    this.layout = new Layout([this.title, this.list], () => this.reload());
    this._service = new SchoolChooseService(new MyDio());
    this.startLoad(() => this._load());
  }

  /**
   * Without an id no request is sent and `_show` does not run.
   */
  private async _load(): Promise<void> {
    const id = routeId(this._routeArgs);
    if (id === undefined) return;
    this._show(await this._service.getSchoolChoose(id));
  }

  /**
   * As an action, it lets observers react only after all parts hold the new school. An empty
   * answer changes no part and leaves `received` as it was.
   */
  private _show(vo: SchoolChooseVO | undefined): void {
    if (vo) {
      this.title.initialData(vo.schoolVO);
      this.list.initialData(vo.schoolPriceListVO);
      this.layout.initialData(vo.schoolVO.picture);
      this.received = true;
    }
    // Reached with or without a school, so an empty answer also ends the loading state.
    this.finishLoading();
  }
}
