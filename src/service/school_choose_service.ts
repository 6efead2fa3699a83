import {
  decodeSchoolChooseVO,
  type SchoolChooseVO,
} from '../models/school_choose/school_choose_vo';
import { endpointUrl } from '../utils/endpoints';
import { failedAnswer, MyDio } from '../utils/my_dio';

/** A school's classes and prices. */
export class SchoolChooseService {
  constructor(private readonly _dio: MyDio = new MyDio()) {}

  /** None for a null answer, and for a school the service does not know (404). */
  async getSchoolChoose(id: number): Promise<SchoolChooseVO | undefined> {
    const url = endpointUrl('schools_classes', id, '.json');
    let body: unknown;
    try {
      body = await this._dio.get<unknown>(url);
    } catch (error) {
      if (failedAnswer(error).status === 404) return undefined;
      throw error;
    }
    return decodeSchoolChooseVO(body);
  }
}
