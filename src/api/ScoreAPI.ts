import { Net, type NetResponse } from '@/core/net/Net';
import { currentToken, storedUserJson, storeUserJson } from '@/core/net/token';
import { LogUtil } from '@/core/log/LogUtil';
import { EntityReadError, int, readerOf, strictText, text, type JsonMap } from '@/models/entity';
import { Goods } from '@/models/Goods';
import { GoodsBanner, GoodsDetail, GoodsInfo } from '@/models/GoodsDetail';
import { Order } from '@/models/Order';
import { Score } from '@/models/Score';
import { User } from '@/models/User';
import { PageResponse } from './PageResponse';
import { resultValue } from './results';

/** An element of a points record: an object, or null for one whose every key is none. */
function elementMap(json: unknown, what: string): JsonMap {
  if (json === null || json === undefined) return {};
  if (typeof json !== 'object' || Array.isArray(json)) throw new EntityReadError(what, 'object', json);
  return json as JsonMap;
}

const pgoods = {
  id: int('pgoods_id'),
  name: strictText('pgoods_name'),
  image: strictText('pgoods_image'),
  points: text('pgoods_points'),
  body: strictText('pgoods_body'),
};

/** A points goods as a mall goods row; its price is the points. */
function readPointsGoods(json: unknown): Goods {
  const map = elementMap(json, 'pgoods');
  return new Goods({
    goodsId: pgoods.id.read(map),
    goodsName: pgoods.name.read(map),
    goodsImage: pgoods.image.read(map),
    goodsPrice: pgoods.points.read(map),
  });
}

const pointog = {
  id: int('pointog_goodsid'),
  name: strictText('pointog_goodsname'),
  num: int('pointog_goodsnum'),
  points: text('pointog_goodspoints'),
  image: strictText('pointog_goodsimage'),
};

/** A line of a points order as a mall goods row. */
function readPointsLine(json: unknown): Goods {
  const map = elementMap(json, 'goods_list');
  return new Goods({
    goodsId: pointog.id.read(map),
    goodsName: pointog.name.read(map),
    goodsNum: pointog.num.read(map),
    goodsPrice: pointog.points.read(map),
    goodsImage: pointog.image.read(map),
  });
}

const point = {
  orderId: int('point_orderid'),
  orderSn: strictText('point_ordersn'),
  orderState: int('point_orderstate'),
  addTime: strictText('point_addtime'),
  allPoint: text('point_allpoint'),
  shippingCode: strictText('point_shippingcode'),
  message: strictText('point_ordermessage'),
  realName: strictText('address_realname'),
  areaInfo: text('area_info'),
  addressDetail: text('address_detail'),
  phone: strictText('address_mob_phone'),
};

function readPointsLines(map: JsonMap): Goods[] | undefined {
  const v = map.goods_list;
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new EntityReadError('goods_list', 'list', v);
  return (v as unknown[]).map(readPointsLine);
}

/** A points order as a mall order, with the fields the points orders list shows. */
function readPointsOrderRow(json: unknown): Order {
  const map = elementMap(json, 'point_order');
  return new Order({
    orderId: point.orderId.read(map),
    orderState: point.orderState.read(map),
    orderAmount: point.allPoint.read(map),
    goodsList: readPointsLines(map),
  });
}

/** A points order as a mall order, every mapped field filled. */
function readPointsOrder(json: unknown): Order {
  const map = elementMap(json, 'point_order');
  return new Order({
    orderId: point.orderId.read(map),
    orderSn: point.orderSn.read(map),
    orderState: point.orderState.read(map),
    addTime: point.addTime.read(map),
    orderAmount: point.allPoint.read(map),
    shippingCode: point.shippingCode.read(map),
    goodsList: readPointsLines(map),
    orderMessage: point.message.read(map),
    reciverName: point.realName.read(map),
    reciverInfo: (point.areaInfo.read(map) ?? '') + (point.addressDetail.read(map) ?? ''),
    reciverPhone: point.phone.read(map),
  });
}

/** The product page of a points goods: one gallery image, free shipping, no option choice. */
function readPointsDetail(json: unknown): GoodsDetail {
  const map = elementMap(json, 'result');
  const image = pgoods.image.read(map);
  return new GoodsDetail({
    goods: new GoodsInfo({
      goodsName: pgoods.name.read(map),
      goodsImage: [new GoodsBanner({ type: 'image', content: image, img: image })],
      pgoodsBody: pgoods.body.read(map),
      goodsPrice: pgoods.points.read(map),
      goodsFreight: '0',
      goodsId: pgoods.id.read(map),
      hasspec: false,
    }),
  });
}

/** The tabs of the points orders page ("type"); all sends none. */
export const ScoreOrderType = { all: 0, waitShip: 30, waitReceive: 40, finished: 50 } as const;
/** The sort codes of the points mall ("type"): price alternates between its two codes. */
export const ScoreGoodsSort = { none: 0, synthesize: 2, newest: 4, priceFirst: 6, priceSecond: 5 } as const;

/** The points balance and history, the points mall and the points orders. */
export class ScoreAPI {
  /**
   * One page of the user's points history. The reply also carries the balance, which goes into the stored
   * user once the page has been read, and only when it is an integer.
   */
  async myScore(page: number): Promise<PageResponse<Score>> {
    const res = await Net.instance.post('users/my_points', { userid: currentToken(), time: undefined, page });
    const history = PageResponse.fromJson(res, readerOf(Score));
    this.storePoints(res);
    return history;
  }

  private storePoints(res: NetResponse): void {
    const json = storedUserJson();
    if (!json) return;
    const points = resultValue(res, 'member_points');
    if (typeof points !== 'number' || !Number.isInteger(points)) {
      LogUtil.d('myScore: the reply has no whole points balance; the stored one stays');
      return;
    }
    let user: User;
    try {
      user = User.fromJson(json);
    } catch (e) {
      LogUtil.e(e);
      return;
    }
    if (user.memberPoints === points) return;
    storeUserJson(user.copyWith({ memberPoints: points }).toJson()).catch((e: unknown) => LogUtil.e(e));
  }

  /** The points goods, searched by `keyword` and sorted by `type` (see `ScoreGoodsSort`). */
  async goodsList(keyword: string | undefined, page: number, type: number): Promise<PageResponse<Goods>> {
    const res = await Net.instance.post('Integral/list', {
      userid: currentToken(),
      keyword,
      type,
      page,
      pagesize: 10,
    });
    return PageResponse.fromJson(res, readPointsGoods);
  }

  async goodsDetail(pgoodsId: number | undefined): Promise<GoodsDetail> {
    const res = await Net.instance.post('Integral/info', { userid: currentToken(), pgoods_id: pgoodsId });
    return readPointsDetail(res.data);
  }

  /** Exchanges one piece of a points goods, shipped to the address chosen. */
  async changeGoods(addressId: number | undefined, pgoodsId: number | undefined): Promise<void> {
    await Net.instance.post('Integral/buy', {
      userid: currentToken(),
      pgoods_id: pgoodsId,
      pgoods_num: 1,
      address_id: addressId,
    });
  }

  /** The points orders of one tab (see `ScoreOrderType`); below 1 lists them all. */
  async orderList(type: number | undefined, page: number): Promise<PageResponse<Order>> {
    const res = await Net.instance.post('Integral/order_list', {
      userid: currentToken(),
      type: type !== undefined && type >= 1 ? type : undefined,
      page,
      pagesize: 10,
    });
    return PageResponse.fromJson(res, readPointsOrderRow);
  }

  async orderDetail(pointOrderId: number | undefined): Promise<Order> {
    const res = await Net.instance.post('Integral/order_info', {
      userid: currentToken(),
      point_orderid: pointOrderId,
    });
    return readPointsOrder(res.data);
  }

  async confirmReceive(pointOrderId: number | undefined): Promise<void> {
    await Net.instance.post('Integral/order_sh', { userid: currentToken(), point_orderid: pointOrderId });
  }
}
