import { BaseController } from '../../base/base_controller';
import { HomeService } from '../../service/home_service';
import { describeError, MyDio } from '../../utils/my_dio';
import { ActivityList } from './components/activity_list';
import { CategoryList } from './components/category_list';
import { CategoryScroll } from './components/category_scroll';
import { MyActivity } from './components/my_activity';
import { PersonalInfo } from './components/personal_info';

/** The home tab: the profile, the category grid and strip, and the activity cards. */
export class HomeController extends BaseController {
  readonly personalInfo = new PersonalInfo();
  readonly categoryList = new CategoryList();
  readonly myActivity = new MyActivity();
  readonly categoryScroll = new CategoryScroll();
  readonly activityList = new ActivityList();
  private _homeService!: HomeService;

  override onInit(): void {
    super.onInit();
    this._homeService = new HomeService(new MyDio());
    // A failed load shows why, with a retry; a later run (a pull) replaces what is shown.
    this.startLoad(() => this._load());
  }

  private async _load(): Promise<void> {
    const vo = await this._homeService.getHomeVO();
    this.finishLoading();
    if (!vo) return;
    this.personalInfo.initialData(vo.personalInfoVO);
    this.categoryList.initialData(vo.categoryListVO);
    this.categoryScroll.initialData(vo.categoryListVO, (id) => this._onCategoryChange(id));
    this.activityList.initialData([...vo.activityListVO]);
    this.myActivity.initialData(vo.myActivityVO);
  }

  /** Reloads the cards; answers are applied as they complete, so the last one stays. */
  private _onCategoryChange(id: number): void {
    this._homeService.getActivityListByid(id).then(
      (list) => {
        if (list) this.activityList.initialData([...list]);
      },
      // The cards keep what they showed.
      (error: unknown) => console.debug(`home category ${id}: ${describeError(error)}`),
    );
  }
}
