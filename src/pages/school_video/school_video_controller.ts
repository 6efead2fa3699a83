import { action, makeObservable, observable } from 'mobx';

import { BaseController } from '../../base/base_controller';
import type { SchoolVideoVO } from '../../models/school_video/school_video_vo';
import { open, readArguments } from '../../router/navigation';
import { SchoolVideoService } from '../../service/school_video_service';
import { MyDio } from '../../utils/my_dio';
import { routeId } from '../../utils/route_id';
import { SchoolVideoItem } from './components/school_video_item';

/** The video page of one activity, with the way to its school search. */
export class SchoolVideoController extends BaseController {
  schoolVideo: SchoolVideoVO | undefined = undefined;
  readonly schoolVideoItem = new SchoolVideoItem();
  private _service!: SchoolVideoService;
  // Read while the binding creates the controller, when the arguments are this route's.
  private readonly _routeArgs = readArguments();

  constructor() {
    super();
    makeObservable<SchoolVideoController, '_show'>(this, {
      schoolVideo: observable.ref,
      _show: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.startLoad(() => this._load());
  }

  private async _load(): Promise<void> {
    const id = routeId(this._routeArgs);
    this._service = new SchoolVideoService(new MyDio());
    if (id === undefined) return;
    this._show(await this._service.getSchoolVideo(id));
  }

  private _show(vo: SchoolVideoVO | undefined): void {
    if (vo) {
      this.schoolVideo = vo;
      void this.schoolVideoItem.initialData(vo.videoItemVO);
    }
    this.finishLoading();
  }

  closeVideo(): void {
    this.schoolVideoItem.onClose();
  }

  /** "去报名": stops the video and opens the school search of its category. */
  goEnrol(): void {
    const category = this.schoolVideo?.categoryItemVO;
    // Until an activity has been loaded there is no category id to open, and the call does
    // nothing.
    if (!category) return;
    this.closeVideo();
    void open('/school', { id: category.id });
  }

  override onClose(): void {
    // Pausing has to come first: release drops the player's reference, and a later pause would
    // find nothing to act on.
    this.schoolVideoItem.onClose();
    this.schoolVideoItem.release();
    super.onClose();
  }
}
