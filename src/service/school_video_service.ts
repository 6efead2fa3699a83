/*
 * Fetches one video by numeric id: the id completes a JSON path, so 7 ends in /api/media/7.json,
 * and the decoder turns the body into the typed value.
 */
import { decodeSchoolVideoVO, type SchoolVideoVO } from '../models/school_video/school_video_vo';
import { endpointUrl } from '../utils/endpoints';
import { MyDio } from '../utils/my_dio';

/** One promotional video with its category. */
export class SchoolVideoService {
  constructor(private readonly _dio: MyDio = new MyDio()) {}

  async getSchoolVideo(id: number): Promise<SchoolVideoVO | undefined> {
    const url = endpointUrl('school_video', id, '.json');
    return decodeSchoolVideoVO(await this._dio.get<unknown>(url));
  }
}
