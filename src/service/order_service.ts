import type { OrderDateTimeChooseItem } from '../models/order/order_date_time_choose_item';
import { decodeCreatedOrderId, decodeOrderVO, type OrderVO } from '../models/order/order_vo';
import type { PersonInfoVO } from '../models/order/person_info_vo';
import { endpointUrl } from '../utils/endpoints';
import { MyDio } from '../utils/my_dio';

/** The body of a create request, keys in the order the service reads them. */
type CreateOrderBody = {
  activity_item_id: number;
  parent_name: string;
  parent_id_card: string;
  parent_phone: string;
  child_name: string;
  child_id_card: string;
  child_age: string;
  child_height: string;
  child_weight: string;
  child_gender: string;
  choose_begin_date: string;
  choose_end_date: string;
};

function createOrderBody(
  id: number,
  child: PersonInfoVO,
  period: OrderDateTimeChooseItem,
  parent: PersonInfoVO,
): CreateOrderBody {
  return {
    activity_item_id: id,
    // Blanks around a typed text are no part of it.
    parent_name: parent.name.trim(),
    parent_id_card: parent.idCard.trim(),
    parent_phone: parent.phone.trim(),
    child_name: child.name.trim(),
    child_id_card: child.idCard.trim(),
    child_age: child.age.trim(),
    child_height: child.height.trim(),
    child_weight: child.weight.trim(),
    child_gender: child.gender,
    choose_begin_date: period.beginDatetime.value,
    choose_end_date: period.endDatetime.value,
  };
}

/** Loads what the order page shows and creates orders. Errors reach the caller unchanged. */
export class OrderService {
  constructor(private readonly _myDio: MyDio = new MyDio()) {}

  async getActivityItemsVO(id: number): Promise<OrderVO | undefined> {
    const body = await this._myDio.get<unknown>(endpointUrl('activity_items', id, '.json'));
    return decodeOrderVO(body);
  }

  /** Resolves with the new order's id. */
  async createOrder(
    id: number,
    child: PersonInfoVO,
    period: OrderDateTimeChooseItem,
    parent: PersonInfoVO,
  ): Promise<number> {
    const body = await this._myDio.post<unknown>(
      endpointUrl('create_brantel_order'),
      createOrderBody(id, child, period, parent),
    );
    return decodeCreatedOrderId(body);
  }
}
