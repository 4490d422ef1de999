import { Net, UPLOAD_TIMEOUT_MS } from '@/core/net/Net';
import { currentToken, storedUserJson, storeUserJson } from '@/core/net/token';
import { LogUtil } from '@/core/log/LogUtil';
import { FileExt } from '@/core/utils/FileExt';
import { fromJson, parseIntStrict, readerOf, textOf } from '@/models/entity';
import { Goods } from '@/models/Goods';
import { Store } from '@/models/Store';
import { StoreHome } from '@/models/StoreHome';
import { StoreGoodsClass } from '@/models/StoreGoodsClass';
import { User } from '@/models/User';
import { ApiError } from './ApiError';
import { PageResponse } from './PageResponse';
import { resultMap } from './results';

/** The "type" codes of a shop's goods list. */
export const StoreGoodsType = { synthesize: 0, sales: 1, price: 2, recommend: 3, newest: 4 } as const;
/** The "order" codes of a shop's goods list. */
export const StoreGoodsOrder = { first: 1, reversed: 0 } as const;

/** The three steps of the shop registration. */
export const JoinShopStep = { account: 1, shopInfo: 2, certificates: 3 } as const;
export type JoinShopStep = (typeof JoinShopStep)[keyof typeof JoinShopStep];

/** What a registration step sends; pictures go either as a newly picked file or as the held web address. */
export interface JoinShopFields {
  storeName?: string;
  sellerName?: string;
  password?: string;
  storeCompanyName?: string;
  phone?: string;
  area?: string;
  storeAddress?: string;
  storeLogo?: File;
  storeLogoUrl?: string;
  storeSlide?: File;
  storeSlideUrl?: string;
  storeDescription?: string;
  storeLicense?: File;
  storeLicenseUrl?: string;
  idCardA?: File;
  idCardAUrl?: string;
  idCardB?: File;
  idCardBUrl?: string;
}

export const JOIN_SHOP_FAILED = '开店资料提交失败，请稍后重试';

/** The stored user, or undefined while nobody is stored. */
function storedUser(): User | undefined {
  const json = storedUserJson();
  return json ? User.fromJson(json) : undefined;
}

/** Shop search, a shop's record, its goods lists and categories, and the three-step shop registration. */
export class StoreAPI {
  /** The shops item of the mall's goods list, searched by the same keyword. */
  async storeList(keyword: string | undefined, page: number): Promise<PageResponse<Store>> {
    const res = await Net.instance.post('goods/store_list', {
      userid: currentToken(),
      keyword,
      recommend: 1,
      page,
      pagesize: 10,
    });
    return PageResponse.fromJson(res, readerOf(Store));
  }

  /**
   * A shop's record; this path takes the shop id alone. It carries the owner's phone, legal name and ID-card
   * pictures, so its reply is kept out of the log.
   */
  async getStore(storeId: number | undefined): Promise<Store> {
    const res = await Net.instance.post('store/store_info', { store_id: storeId }, { quietReply: true });
    return fromJson(Store, res.data);
  }

  async storeHomeGoods(storeId: number | undefined): Promise<StoreHome> {
    const res = await Net.instance.post('store/store_goods_plus', {
      userid: currentToken(),
      store_id: storeId,
    });
    return fromJson(StoreHome, res.data);
  }

  async storeGoodsClass(storeId: number | undefined): Promise<StoreGoodsClass> {
    const res = await Net.instance.post('store/store_goods_class', {
      userid: currentToken(),
      store_id: storeId,
    });
    return fromJson(StoreGoodsClass, res.data);
  }

  /** A shop's goods, sorted by `type` in the direction `order`; `stcId` narrows them to one shop category. */
  async goodsList(
    order: number,
    page: number,
    storeId: number | undefined,
    type: number | undefined,
    stcId?: number,
  ): Promise<PageResponse<Goods>> {
    const res = await Net.instance.post('store/store_goods', {
      userid: currentToken(),
      store_id: storeId,
      type,
      order,
      available: 0,
      stc_id: stcId,
      page,
      pagesize: 10,
    });
    return PageResponse.fromJson(res, readerOf(Goods));
  }

  /**
   * Sends one registration step and resolves with the shop's id (0 when a later step's reply names none). The
   * account step stores that id with the user, so the later steps send it; its reply without a usable id is
   * refused and the stored user stays as it was: storing 0 would cut the user off from the shop.
   */
  async joinShop(step: JoinShopStep, fields: JoinShopFields): Promise<number> {
    const user = storedUser();
    const entries: [string, string | number | File | undefined][] = [
      ['userid', currentToken()],
      ['store_id', user?.storeId],
      ['type', step],
      ['store_name', fields.storeName],
      ['seller_name', fields.sellerName],
      ['seller_password', fields.password],
      ['store_company_name', fields.storeCompanyName],
      ['store_phone', fields.phone],
      ['area_info', fields.area],
      ['store_address', fields.storeAddress],
      ['store_logo', fields.storeLogo],
      ['store_logo_url', fields.storeLogoUrl],
      ['store_slide', fields.storeSlide],
      ['store_slide_url', fields.storeSlideUrl],
      ['store_description', fields.storeDescription],
      ['store_license', fields.storeLicense],
      ['store_license_url', fields.storeLicenseUrl],
      ['id_card_a', fields.idCardA],
      ['id_card_a_url', fields.idCardAUrl],
      ['id_card_b', fields.idCardB],
      ['id_card_b_url', fields.idCardBUrl],
    ];
    const form = new FormData();
    for (const [key, value] of entries) {
      if (value === undefined) continue;
      if (value instanceof File) form.append(key, value, FileExt.getNameFormat(value));
      else form.append(key, String(value));
    }
    const res = await Net.instance.post('Users/join_store', form, { sendTimeout: UPLOAD_TIMEOUT_MS });
    const read = parseIntStrict(textOf(resultMap(res).store_id ?? null));
    const storeId = read !== undefined && read > 0 ? read : 0;
    // Only the account step names the shop; the later steps fill in the shop the user already holds.
    if (step === JoinShopStep.account && storeId === 0)
      throw new ApiError(ApiError.NO_CODE, JOIN_SHOP_FAILED);
    // The upload may take long: copy the user as stored now, not as it was when the step started.
    const current = step === JoinShopStep.account ? storedUser() : undefined;
    if (current && current.storeId !== storeId) {
      const stored = await storeUserJson(current.copyWith({ storeId }).toJson());
      if (!stored) LogUtil.e('joinShop: the shop id could not be stored with the user');
    }
    return storeId;
  }
}
