import type { ActivityListItemVO } from '../models/myhome/activity_list_item_vo';
import { decodeActivityList, decodeMyHomeVO, type MyHomeVO } from '../models/myhome/my_home_vo';
import { endpointUrl } from '../utils/endpoints';
import { MyDio } from '../utils/my_dio';

/** The home tab's data: the profile, the category grid and the activity cards. */
export class HomeService {
  constructor(private readonly _dio: MyDio = new MyDio()) {}

  async getHomeVO(): Promise<MyHomeVO | undefined> {
    return decodeMyHomeVO(await this._dio.get<unknown>(endpointUrl('home')));
  }

  /** The activities of one category; -1 is the recommended list. */
  async getActivityListByid(id: number): Promise<ActivityListItemVO[] | undefined> {
    const url = endpointUrl('category_media', id, '/media.json');
    return decodeActivityList(await this._dio.get<unknown>(url));
  }
}
