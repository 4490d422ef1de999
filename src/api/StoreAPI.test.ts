import { describe, expect, it, vi } from 'vitest';
import { lastRequest } from '@/mocks/support';
import { answer, apiSession, setUpApiSession } from '@/test/apiSession';
import {
  DEMO_LOGIN_TOKEN,
  DEMO_PASSWORD,
  DEMO_PHONE,
  DEMO_SMS_CODE,
  DEMO_USER_ID as ME,
} from '@/mocks/fixtures/userFixtures';
import { Net, UPLOAD_TIMEOUT_MS } from '@/core/net/Net';
import { EntityReadError } from '@/models/entity';
import { JOIN_SHOP_FAILED, JoinShopStep, StoreAPI, StoreGoodsOrder, StoreGoodsType } from './StoreAPI';
import { ApiError } from './ApiError';
import { UserAPI } from './UserAPI';

// The tests count on a fresh session each time: those with nobody stored set no user, and each
// first registration expects the id 201.
setUpApiSession();
const api = new StoreAPI();

/**
 * The content does not matter, since the expectations look at the file name alone. The name may
 * hold a folder path, which the upload is expected to cut off.
 */
const picture = (name: string) => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' });
/**
 * A null `storeId` is a member without a shop. The nickname and the 80 points are there to show
 * that storing an id keeps the other fields.
 */
const memberJson = (storeId: number | null) => ({
  userid: ME,
  nickname: '老王',
  member_points: 80,
  store_id: storeId,
});

describe('StoreAPI requests', () => {
  // Fields are compared with their order, so a row also proves what is absent: no `keyword`
  // without a search, no `stc_id` outside a category, no `userid` for the shop record. `recommend`
  // is sent as 1 with and without a keyword.
  it.each<[string, () => Promise<unknown>, string, [string, string][]]>([
    [
      'shop search without keyword',
      () => api.storeList(undefined, 0),
      'goods/store_list',
      [
        ['userid', ME],
        ['recommend', '1'],
        ['page', '0'],
        ['pagesize', '10'],
      ],
    ],
    [
      'shop search with keyword',
      () => api.storeList('茶', 2),
      'goods/store_list',
      [
        ['userid', ME],
        ['keyword', '茶'],
        ['recommend', '1'],
        ['page', '2'],
        ['pagesize', '10'],
      ],
    ],
    ['shop record: the shop id alone', () => api.getStore(2), 'store/store_info', [['store_id', '2']]],
    [
      'shop home',
      () => api.storeHomeGoods(2),
      'store/store_goods_plus',
      [
        ['userid', ME],
        ['store_id', '2'],
      ],
    ],
    [
      'shop categories',
      () => api.storeGoodsClass(2),
      'store/store_goods_class',
      [
        ['userid', ME],
        ['store_id', '2'],
      ],
    ],
    [
      'shop goods tab: no category',
      () => api.goodsList(StoreGoodsOrder.first, 0, 2, StoreGoodsType.synthesize),
      'store/store_goods',
      [
        ['userid', ME],
        ['store_id', '2'],
        ['type', '0'],
        ['order', '1'],
        ['available', '0'],
        ['page', '0'],
        ['pagesize', '10'],
      ],
    ],
    [
      'shop category page',
      () => api.goodsList(StoreGoodsOrder.reversed, 2, 2, StoreGoodsType.price, 21),
      'store/store_goods',
      [
        ['userid', ME],
        ['store_id', '2'],
        ['type', '2'],
        ['order', '0'],
        ['available', '0'],
        ['stc_id', '21'],
        ['page', '2'],
        ['pagesize', '10'],
      ],
    ],
  ])('%s', async (_, call, path, fields) => {
    await call();
    expect(lastRequest(path)!.fields).toEqual(fields);
  });

  // The id is the only field of this form, so leaving it out empties the form. The request is
  // still sent and recorded, and the error comes from the reply.
  it('a shop record without a shop id posts an empty form', async () => {
    await expect(api.getStore(undefined)).rejects.toBeInstanceOf(ApiError);
    expect(lastRequest('store/store_info')!.fields).toEqual([]);
  });
});

describe('StoreAPI results', () => {
  it('reads a shop with its nested service and its pictures split at new addresses only', async () => {
    const store = await api.getStore(3);
    expect(store.storeName).toBe('安途代驾装备店');
    expect(store.storeService?.partment).toBe('售前客服');
    expect(store.areaParts).toEqual(['福建省', '泉州市', '丰泽区']);
    expect(store.slidePictures).toHaveLength(2);
  });

  // The two calls differ only in the category, 32. `arrayContaining` ignores order and allows
  // further goods, so the test survives additions to the category as long as the whole shop still
  // lists more.
  it("narrows a shop's goods to one of its categories", async () => {
    const all = await api.goodsList(StoreGoodsOrder.first, 0, 3, StoreGoodsType.synthesize);
    const vests = await api.goodsList(StoreGoodsOrder.first, 0, 3, StoreGoodsType.synthesize, 32);
    expect(all.list.length).toBeGreaterThan(vests.list.length);
    expect(vests.list.map((g) => g.goodsName)).toEqual(
      expect.arrayContaining(['代驾专用反光背心 夜间高亮', '代驾分体雨衣 加厚防水']),
    );
  });

  it('reads the shop home rows and categories', async () => {
    const home = await api.storeHomeGoods(1);
    expect(home.listHots?.length).toBeGreaterThan(0);
    const classes = await api.storeGoodsClass(1);
    expect(classes.cateList?.map((c) => c.storegcName)).toEqual(['数码配件', '日用百货', '饮品零食']);
  });

  // The two missing keys are treated differently: the categories can be iterated at once, while
  // the shop becomes the four letters "null". A check for undefined would not notice that the shop
  // is missing.
  it('a category reply without "cate_list" and "store" gives an empty list and the text "null"', async () => {
    answer('store/store_goods_class', {});
    const classes = await api.storeGoodsClass(1);
    expect(classes.cateList).toEqual([]);
    expect(classes.store).toBe('null');
  });

  // A shop record takes its id only as a number, so "5" fails here, although the registration
  // reply below may give its id as text.
  it.each<[string, unknown]>([
    ['a shop that is a list', []],
    ['"store_id" as text', { store_id: '5' }],
    ['"store_service" that is text', { store_service: 'x' }],
  ])('fails on %s', async (_, result) => {
    answer('store/store_info', result);
    await expect(api.getStore(1)).rejects.toBeInstanceOf(EntityReadError);
  });
});

describe('StoreAPI shop registration', () => {
  const account = {
    storeName: '老王车品',
    sellerName: 'laowang',
    password: 'secret-1',
    storeCompanyName: '厦门老王贸易有限公司',
    phone: '0592-1234567',
  };

  it('step 1 before any shop sends no "store_id", uploads as a finished form and stores the new id', async () => {
    apiSession.user = memberJson(null);
    const post = vi.spyOn(Net.instance, 'post');
    const id = await api.joinShop(JoinShopStep.account, account);
    expect(id).toBe(201);
    expect(lastRequest('Users/join_store')!.fields).toEqual([
      ['userid', ME],
      ['type', '1'],
      ['store_name', '老王车品'],
      ['seller_name', 'laowang'],
      ['seller_password', 'secret-1'],
      ['store_company_name', '厦门老王贸易有限公司'],
      ['store_phone', '0592-1234567'],
    ]);
    expect(post.mock.calls[0]![1]).toBeInstanceOf(FormData);
    expect(post.mock.calls[0]![2]).toMatchObject({ sendTimeout: UPLOAD_TIMEOUT_MS });
    // One write, with only `store_id` changed: the nickname and points must come through from the
    // user stored before.
    expect(apiSession.writes).toHaveLength(1);
    expect(apiSession.user).toMatchObject({ store_id: 201, nickname: '老王', member_points: 80 });
  });

  it('steps 2 and 3 send the stored shop id, files by their short names and held addresses as URLs', async () => {
    apiSession.user = memberJson(null);
    // This step has to come first: it stores the id 201 that the next two calls send as
    // `store_id`.
    await api.joinShop(JoinShopStep.account, account);
    await api.joinShop(JoinShopStep.shopInfo, {
      area: '福建省-厦门市-思明区',
      storeAddress: '莲前西路 2 号',
      storeLogo: picture('DCIM/camera/logo.png'),
      storeSlideUrl: 'https://cdn.osprey-demo.cn/mall/store/slide-9.jpg',
      storeDescription: '汽车用品，欢迎选购',
    });
    // A new picture goes as a file under `store_logo`, with "DCIM/camera/logo.png" cut to
    // "logo.png". One already uploaded goes as an address under a key ending in `_url`. Pictures
    // not given are left out.
    expect(lastRequest('Users/join_store')!.fields).toEqual([
      ['userid', ME],
      ['store_id', '201'],
      ['type', '2'],
      ['area_info', '福建省-厦门市-思明区'],
      ['store_address', '莲前西路 2 号'],
      ['store_logo', { file: 'logo.png' }],
      ['store_slide_url', 'https://cdn.osprey-demo.cn/mall/store/slide-9.jpg'],
      ['store_description', '汽车用品，欢迎选购'],
    ]);
    // The two sides of the card are independent: one may be an address already held while the
    // other is a new file.
    const id = await api.joinShop(JoinShopStep.certificates, {
      storeLicense: picture('license.png'),
      idCardAUrl: 'https://cdn.osprey-demo.cn/id/a.jpg',
      idCardB: picture('back.png'),
    });
    expect(id).toBe(201);
    expect(lastRequest('Users/join_store')!.fields.map(([k]) => k)).toEqual([
      'userid',
      'store_id',
      'type',
      'store_license',
      'id_card_a_url',
      'id_card_b',
    ]);
    expect(apiSession.writes).toHaveLength(1); // only the account step stores the id
    // Reads the shop back to show that the steps built up a single record: the name comes from
    // step 1 and the area from step 2, split at its hyphens into three parts.
    const shop = await api.getStore(201);
    expect(shop.storeName).toBe('老王车品');
    expect(shop.areaParts).toEqual(['福建省', '厦门市', '思明区']);
  });

  // Both forms end as the number 15, in the returned id and in the stored user.
  it.each<[string, unknown, number]>([
    ['the text "15"', '15', 15],
    ['the number 15', 15, 15],
  ])('reads "store_id" given as %s', async (_, storeId, expected) => {
    apiSession.user = memberJson(null);
    answer('Users/join_store', { store_id: storeId });
    await expect(api.joinShop(JoinShopStep.account, account)).resolves.toBe(expected);
    expect(apiSession.user).toMatchObject({ store_id: expected });
  });

  // The account step is worthless without a usable id, so these replies become an `ApiError`
  // although the server reported success. "12a" must not be cut to 12, and 0 does not count as an
  // id. The member's earlier shop 7 stays stored.
  it.each<[string, unknown]>([
    ['no "store_id"', {}],
    ['"store_id" null', { store_id: null }],
    ['"store_id" 0', { store_id: 0 }],
    ['"store_id" "12a"', { store_id: '12a' }],
    ['"store_id" 12.5', { store_id: 12.5 }],
  ])('a reply with %s is refused and leaves the stored user as it was', async (_, result) => {
    const before = memberJson(7);
    apiSession.user = before;
    answer('Users/join_store', result);
    await expect(api.joinShop(JoinShopStep.account, account)).rejects.toMatchObject({
      constructor: ApiError,
      serverMessage: JOIN_SHOP_FAILED,
    });
    expect(apiSession.writes).toEqual([]);
    expect(apiSession.user).toBe(before);
  });

  // The later steps do not depend on the id in the reply. They resolve to 0, not to the stored 7,
  // so a caller must not use their result as a shop id without checking it.
  it.each([JoinShopStep.shopInfo, JoinShopStep.certificates])(
    'step %i goes on when the reply names no shop, and stores nothing',
    async (step) => {
      const before = memberJson(7);
      apiSession.user = before;
      answer('Users/join_store', {});
      await expect(api.joinShop(step, {})).resolves.toBe(0);
      expect(apiSession.writes).toEqual([]);
    },
  );

  // The bare text "201" is not taken as the id. A result of the wrong shape fails as a reading
  // error, unlike an object with an unusable id, which gives `JOIN_SHOP_FAILED`.
  it('a result that is not an object fails the call', async () => {
    answer('Users/join_store', '201');
    await expect(api.joinShop(JoinShopStep.account, account)).rejects.toBeInstanceOf(EntityReadError);
  });

  // Registration works without a stored user. There is then nothing to add the id to, so the
  // returned value is the only place the caller gets it from.
  it('with nobody stored the id is returned and nothing is written', async () => {
    await expect(api.joinShop(JoinShopStep.account, account)).resolves.toBe(201);
    expect(apiSession.writes).toEqual([]);
  });

  // No user is stored here, so the id can only come from the server's replies. Each way of logging
  // in is checked, as each must return the shop for the later steps to find it.
  it('the registered shop comes back with the member record and every log-in', async () => {
    const users = new UserAPI();
    expect((await users.getUser(ME)).storeId).toBeUndefined();
    await api.joinShop(JoinShopStep.account, account);
    expect((await users.getUser(ME)).storeId).toBe(201);
    expect((await users.login(DEMO_PHONE, { pwd: DEMO_PASSWORD })).storeId).toBe(201);
    expect((await users.login(DEMO_PHONE, { captcha: DEMO_SMS_CODE })).storeId).toBe(201);
    expect((await users.fastLogin(DEMO_LOGIN_TOKEN)).storeId).toBe(201);
  });

  // With `store_id` null there is no shop to continue. The refusal is the server's, and its
  // message reaches the caller unchanged.
  it('the stand-in refuses a later step before the account step', async () => {
    apiSession.user = memberJson(null);
    await expect(api.joinShop(JoinShopStep.shopInfo, { area: '福建省-厦门市-思明区' })).rejects.toMatchObject(
      {
        serverMessage: '请先完成开店第一步',
      },
    );
  });
});
