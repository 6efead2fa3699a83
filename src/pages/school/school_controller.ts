import { action, makeObservable } from 'mobx';

import { BaseController } from '../../base/base_controller';
import { CITY_PROMPT, promptRoot, type SelectAble } from '../../models/school/select_able';
import { readArguments } from '../../router/navigation';
import { SchoolService } from '../../service/school_service';
import { showToast } from '../../components/toast';
import { failureText } from '../../utils/failure_text';
import { describeError, MyDio } from '../../utils/my_dio';
import { routeId } from '../../utils/route_id';
import { ListVO } from './components/list_vo';
import { SelectVO } from './components/select_vo';

/** The school search: category, province and city selectors over the school list. */
export class SchoolController extends BaseController {
  // The selectors and the list exist once the first answer is there; the view waits for it.
  province!: SelectVO;
  city!: SelectVO;
  categories!: SelectVO;
  schools!: ListVO;
  _schoolService!: SchoolService;
  // Read while the binding creates the controller, when the arguments are this route's.
  private readonly _routeArgs = readArguments();

  constructor() {
    super();
    makeObservable<SchoolController, '_setUp'>(this, { _setUp: action });
  }

  override onInit(): void {
    super.onInit();
    this.startLoad(() => this._load());
  }

  private async _load(): Promise<void> {
    const id = routeId(this._routeArgs);
    this._schoolService = new SchoolService(new MyDio());
    if (id === undefined) return;
    const vo = await this._schoolService.getSchoolVO(id);
    if (!vo) return;
    this._setUp(
      vo.province,
      vo.city,
      vo.categories,
      new ListVO(vo.schoolList, () => this._reload()),
    );
    // The province first empties the city choice, then every selector reloads the list.
    this.province.listen((root) => this._onProvinceChange(root));
    for (const selector of [this.province, this.city, this.categories]) {
      selector.listen(() => this._reload());
    }
  }

  private _setUp(province: SelectAble, city: SelectAble, categories: SelectAble, schools: ListVO) {
    this.province = new SelectVO(province);
    this.city = new SelectVO(city);
    this.categories = new SelectVO(categories);
    this.schools = schools;
    this.toggleLoading();
  }

  private _onProvinceChange(root: SelectAble): void {
    const chosen = root.children.find((province) => province.value === root.value);
    this.city.changeData(promptRoot(CITY_PROMPT, chosen?.children ?? []));
  }

  /** Answers are applied as they complete, so the list shows the last one. */
  private _reload(): Promise<void> {
    const category = this.categories.select.value;
    const province = this.province.select.value;
    const city = this.city.select.value;
    return this._schoolService.getSchoolListByCondition(city, category, province).then(
      (list) => this.schools.initialData(list),
      // The list keeps what it showed; the selectors keep the new choice.
      (error: unknown) => {
        console.debug(`school reload: ${describeError(error)}`);
        showToast(failureText(error));
      },
    );
  }
}
