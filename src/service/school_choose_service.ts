import {
  decodeSchoolChooseVO,
  type SchoolChooseVO,
} from '../models/school_choose/school_choose_vo';
import { endpointUrl } from '../utils/endpoints';
import { MyDio } from '../utils/my_dio';

/** A school's classes and prices. */
export class SchoolChooseService {
  constructor(private readonly _dio: MyDio = new MyDio()) {}

  async getSchoolChoose(id: number): Promise<SchoolChooseVO | undefined> {
    const url = endpointUrl('schools_classes', id, '.json');
    return decodeSchoolChooseVO(await this._dio.get<unknown>(url));
  }
}
