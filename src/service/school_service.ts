import type { ListItem } from '../models/school/list_item';
import { decodeSchoolList, decodeSchoolVO, type SchoolVO } from '../models/school/school_vo';
import { endpointUrl } from '../utils/endpoints';
import { MyDio } from '../utils/my_dio';

/** The school search's data: the selector options and the schools of a category. */
export class SchoolService {
  constructor(private readonly _dio: MyDio = new MyDio()) {}

  async getSchoolVO(id: number): Promise<SchoolVO | undefined> {
    const url = endpointUrl('school', id, '/schools/vo.json');
    return decodeSchoolVO(await this._dio.get<unknown>(url));
  }

  /** Empty values mean "not chosen"; both query keys are always sent. */
  async getSchoolListByCondition(
    city: string,
    category: string,
    province: string,
  ): Promise<ListItem[]> {
    const url = endpointUrl('school', category, '/schools.json');
    const body = await this._dio.get<unknown>(url, { params: { province, city } });
    return decodeSchoolList(body);
  }
}
