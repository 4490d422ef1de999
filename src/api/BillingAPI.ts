import { Net, UPLOAD_TIMEOUT_MS } from '@/core/net/Net';
import { currentToken } from '@/core/net/token';
import { FileExt } from '@/core/utils/FileExt';
import { BillingOrder } from '@/models/BillingOrder';
import { BillingOrderCount } from '@/models/BillingOrderCount';
import { BillingOrderInfo } from '@/models/BillingOrderInfo';
import { EntityReadError, parseIntStrict, readerOf, textOf } from '@/models/entity';
import { FinishOrder } from '@/models/FinishOrder';
import { MarkUp } from '@/models/MarkUp';
import { Template } from '@/models/Template';
import { TemplateInfo } from '@/models/TemplateInfo';
import { TemplateRule } from '@/models/TemplateRule';
import { TemplateUp } from '@/models/TemplateUp';
import { ApiError } from './ApiError';
import { PageResponse } from './PageResponse';
import { flagByText, readList, resultValue } from './results';

/** The code of the error raised when the server's reply to opening an order carries no usable order id. */
export const NO_ORDER_ID = -10003;
export const NO_ORDER_ID_MESSAGE = '未获取到订单号，订单可能已创建，请到行程记录中查看';

export interface TripPlace {
  address: string | undefined;
  /** Decimal degrees as text. */
  lat: string | undefined;
  lon: string | undefined;
}

export interface CreateOrderArgs {
  start: TripPlace;
  end: TripPlace;
  /** The customer's phone; the empty text is still sent. */
  phone: string;
  templateId: number | undefined;
  /** The chosen markup option; left out when none was chosen. */
  markUpId?: number;
  sound: boolean;
}

export interface TemplateUpdateArgs {
  /** None for a new template. */
  templateId?: number;
  isDefault: number;
  title: string;
  startTime: string[];
  endTime: string[];
  startingKm: string[];
  startingPrice: string[];
  exceedKm: string[];
  exceedPrice: string[];
  returnKm: string;
  returnExceedkm: string;
  returnPrice?: string;
  waitTime: string;
  waitMinute: string;
  waitPrice?: string;
}

/** Trip orders (the meter's life cycle) and pricing templates. */
export class BillingAPI {
  async markUp(): Promise<MarkUp[]> {
    const res = await Net.instance.post('Driving/mark_up', { userid: currentToken() });
    return readList(res, readerOf(MarkUp));
  }

  async estimatePrice(
    start: TripPlace,
    end: TripPlace,
    templateId: number | undefined,
  ): Promise<BillingOrder> {
    const res = await Net.instance.post('Driving/estimate_price', {
      userid: currentToken(),
      start_address: start.address,
      start_lon: start.lon,
      start_lat: start.lat,
      end_address: end.address,
      end_lon: end.lon,
      end_lat: end.lat,
      template_id: templateId,
    });
    return BillingOrder.fromJson(res.data);
  }

  /**
   * Opens a trip order and gives its id. The server may answer the id as a number or as an integer text; a reply
   * without a usable id is an error (the order may still exist on the server), never an order 0.
   */
  async crateBillingOrder(args: CreateOrderArgs): Promise<number> {
    const res = await Net.instance.post('Driving/create_order', {
      userid: currentToken(),
      start_address: args.start.address,
      start_lon: args.start.lon,
      start_lat: args.start.lat,
      end_address: args.end.address,
      end_lon: args.end.lon,
      end_lat: args.end.lat,
      phone: args.phone,
      template_id: args.templateId,
      m_id: args.markUpId,
      is_sound: args.sound ? 1 : 0,
    });
    const id = parseIntStrict(resultValue(res, 'id'));
    if (id === undefined || id <= 0) throw new ApiError(NO_ORDER_ID, NO_ORDER_ID_MESSAGE);
    return id;
  }

  async orderInfo(id: number, { timeoutMs }: { timeoutMs?: number } = {}): Promise<BillingOrderInfo> {
    const res = await Net.instance.post(
      'Driving/order_info',
      { userid: currentToken(), id },
      { sendTimeout: timeoutMs },
    );
    return BillingOrderInfo.fromJson(res.data);
  }

  /** Reports a position of the running trip; gives the running distance and fare. */
  async reportLocation(
    id: number,
    lat: string,
    lon: string,
    bearing: number,
    speed: number,
    { timeoutMs }: { timeoutMs?: number } = {},
  ): Promise<BillingOrder> {
    const res = await Net.instance.post(
      'Driving/now_order',
      { userid: currentToken(), id, lon, lat, ag: bearing, sp: speed },
      { sendTimeout: timeoutMs },
    );
    return BillingOrder.fromJson(res.data);
  }

  /** Starts (`start` true) or ends waiting; gives the order's waiting seconds so far. */
  async startWaitTime(id: number, start: boolean): Promise<number> {
    const res = await Net.instance.post('Driving/wait_time', {
      userid: currentToken(),
      id,
      type: start ? 1 : 2,
    });
    const miao = resultValue(res, 'miao');
    if (typeof miao !== 'number' || !Number.isInteger(miao)) throw new EntityReadError('miao', 'int', miao);
    return miao;
  }

  async updateOrder(id: number, end: TripPlace): Promise<void> {
    await Net.instance.post('Driving/up_order', {
      userid: currentToken(),
      id,
      end_address: end.address,
      end_lon: end.lon,
      end_lat: end.lat,
    });
  }

  /** Ends the trip at the last known position (left out when there is none). */
  async finishOrder(
    id: number,
    lat: string | undefined,
    lon: string | undefined,
    waitSeconds: number,
    { timeoutMs }: { timeoutMs?: number } = {},
  ): Promise<FinishOrder> {
    const res = await Net.instance.post(
      'Driving/finish_order',
      { userid: currentToken(), id, lon, lat, wait_time: waitSeconds },
      { sendTimeout: timeoutMs },
    );
    return FinishOrder.fromJson(res.data);
  }

  /** Adds the driver's fees (yuan, as typed; none is left out); gives the amount to collect. */
  async payOrder(
    id: number | undefined,
    fees: { toll?: string; parking?: string; other?: string } = {},
  ): Promise<string> {
    const res = await Net.instance.post('Driving/pay_order', {
      userid: currentToken(),
      id,
      toll_price: fees.toll,
      stop_price: fees.parking,
      other_price: fees.other,
    });
    const price = resultValue(res, 'price');
    return price === undefined || price === null ? '' : textOf(price);
  }

  async orderList(page: number): Promise<PageResponse<BillingOrderInfo>> {
    const res = await Net.instance.post('Driving/order_list', {
      userid: currentToken(),
      page,
      pagesize: 10,
    });
    return PageResponse.fromJson(res, readerOf(BillingOrderInfo));
  }

  async deleteOrder(id: number): Promise<void> {
    await Net.instance.post('Driving/order_del', { userid: currentToken(), id });
  }

  async orderCount(): Promise<BillingOrderCount> {
    const res = await Net.instance.post('Driving/order_num', { userid: currentToken() });
    return BillingOrderCount.fromJson(res.data);
  }

  /** The driver's own title of the billing page. */
  async setTitle(title: string): Promise<boolean> {
    const res = await Net.instance.post('Users/up_title', { userid: currentToken(), define_title: title });
    return flagByText(res);
  }

  /** Uploads a payment QR image: `type` 1 WeChat, 2 Alipay. */
  async uploadPayImage(image: File, type: number): Promise<boolean> {
    const form = new FormData();
    form.append('userid', currentToken() ?? '');
    form.append('type', String(type));
    form.append('pay', image, FileExt.getNameFormat(image));
    const res = await Net.instance.post('Users/pay_img', form, { sendTimeout: UPLOAD_TIMEOUT_MS });
    return flagByText(res);
  }

  // ---------- pricing templates ----------

  async template({ page = 0, pageSize = 10 }: { page?: number; pageSize?: number } = {}): Promise<
    PageResponse<Template>
  > {
    const res = await Net.instance.post('Driving/template', {
      userid: currentToken(),
      page,
      pagesize: pageSize,
    });
    return PageResponse.fromJson(res, readerOf(Template));
  }

  async getTemplateInfo(templateId: number): Promise<TemplateInfo> {
    const res = await Net.instance.post('Driving/template_info', {
      userid: currentToken(),
      template_id: templateId,
    });
    return TemplateInfo.fromJson(res.data);
  }

  async templateRule(templateId: number): Promise<TemplateRule> {
    const res = await Net.instance.post('Driving/template_rule', {
      userid: currentToken(),
      template_id: templateId,
    });
    return TemplateRule.fromJson(res.data);
  }

  async templateUp(): Promise<TemplateUp> {
    const res = await Net.instance.post('Driving/template_up', { userid: currentToken() });
    return TemplateUp.fromJson(res.data);
  }

  /** Saves a template (a new one without `templateId`); each slot list goes out one field per slot. */
  async updateTemplate(t: TemplateUpdateArgs): Promise<void> {
    await Net.instance.post('Driving/template_update', {
      userid: currentToken(),
      template_id: t.templateId,
      is_default: t.isDefault,
      title: t.title,
      'start_time[]': [...t.startTime],
      'end_time[]': [...t.endTime],
      'starting_km[]': [...t.startingKm],
      'starting_price[]': [...t.startingPrice],
      'exceed_km[]': [...t.exceedKm],
      'exceed_price[]': [...t.exceedPrice],
      return_km: t.returnKm,
      return_exceedkm: t.returnExceedkm,
      return_price: t.returnPrice,
      wait_time: t.waitTime,
      wait_minute: t.waitMinute,
      wait_price: t.waitPrice,
    });
  }
}
