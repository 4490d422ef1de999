/*
 * Exercises the ride calls from the method down to the form that is sent and back up to the typed
 * result, against mock server handlers. The first groups compare the recorded form fields, order
 * included. Later ones read hand-made JSON into `Car`, or follow posts, sign-ups and favourites
 * through the state the handlers keep. The forms take their token from the session set up at the
 * top, and tests clear it to act as a logged-out user.
 */
import { describe, expect, it, vi } from 'vitest';
import { Net, UPLOAD_TIMEOUT_MS } from '@/core/net/Net';
import { Car, type HalfwayPoint } from '@/models/Car';
import { EntityReadError } from '@/models/entity';
import { Goods } from '@/models/Goods';
// The HTTP layer as start-up sets it up, with a session the tests log in and out of.
import { apiSession, fields, setUpApiSession } from '@/test/apiSession';
import { DEMO_TOKEN, memberOf } from '@/mocks/fixtures/articleMembers';
import { server } from '@/mocks/server';
import { apiPost, lastRequest, ok } from '@/mocks/support';
import { reportedPosition } from '@/mocks/handlers/qvcarHandlers';
import { ApiError } from './ApiError';
import { PageResponse } from './PageResponse';
import { QVCarAPI, type CarPostValues } from './QVCarAPI';

setUpApiSession();
const api = new QVCarAPI();

/** Answers `path` with one page holding `items`. */
const answerPage = (path: string, items: unknown[]) =>
  server.use(apiPost(path, () => ok({ current_page: 1, last_page: 1, list: items })));

describe('QVCarAPI forms', () => {
  // A row makes one call and names the path and the exact fields in order. A value left undefined
  // must vanish from the form and not go out as an empty text. The order differs by call: the
  // nearby list sends `lat` before `lon`, the other calls with a position send `lon` first.
  it.each<[string, () => Promise<unknown>, string, [string, string][]]>([
    [
      'nearby list with search and position',
      () => api.carList('外滩', '31.23', '121.47', 0),
      'Article/qv_list',
      [
        ['userid', DEMO_TOKEN],
        ['lat', '31.23'],
        ['lon', '121.47'],
        ['page', '0'],
        ['pagesize', '5'],
        ['title', '外滩'],
      ],
    ],
    [
      'nearby list without fix or search',
      () => api.carList(undefined, undefined, undefined, 2),
      'Article/qv_list',
      [
        ['userid', DEMO_TOKEN],
        ['page', '2'],
        ['pagesize', '5'],
      ],
    ],
    [
      'map list never sends a title',
      () => api.mapList('31.23', '121.47'),
      'Article/qv_map',
      [
        ['userid', DEMO_TOKEN],
        ['lon', '121.47'],
        ['lat', '31.23'],
      ],
    ],
    [
      'detail with position',
      () => api.getCarInfo(301, { lat: '31.2', lng: '121.4' }),
      'Article/qv_info',
      [
        ['userid', DEMO_TOKEN],
        ['article_id', '301'],
        ['lon', '121.4'],
        ['lat', '31.2'],
      ],
    ],
    [
      'detail for the post form',
      () => api.getCarInfo(301),
      'Article/qv_info',
      [
        ['userid', DEMO_TOKEN],
        ['article_id', '301'],
      ],
    ],
    [
      'join',
      () => api.joinOrCancelJoin(301),
      'Article/qv_jj',
      [
        ['userid', DEMO_TOKEN],
        ['article_id', '301'],
      ],
    ],
    [
      'favourite',
      () => api.collect(302),
      'Article/qv_collection',
      [
        ['userid', DEMO_TOKEN],
        ['article_id', '302'],
      ],
    ],
    [
      'delete',
      () => api.deleteGather(303),
      'Article/qv_del',
      [
        ['userid', DEMO_TOKEN],
        ['article_id', '303'],
      ],
    ],
    [
      'open or close',
      () => api.switchService(303),
      'Article/qv_open',
      [
        ['userid', DEMO_TOKEN],
        ['article_id', '303'],
      ],
    ],
    [
      'position report',
      () => api.reportCarLocation('31.2', '121.4'),
      'Article/qv_coordinate',
      [
        ['userid', DEMO_TOKEN],
        ['lon', '121.4'],
        ['lat', '31.2'],
      ],
    ],
    [
      'my car-owner posts',
      () => api.myCarList(0),
      'Article/wd_qv_list',
      [
        ['userid', DEMO_TOKEN],
        ['page', '0'],
        ['pagesize', '10'],
      ],
    ],
    [
      'my gathering calls',
      () => api.myGatherList(1),
      'Article/wd_jj_list',
      [
        ['userid', DEMO_TOKEN],
        ['page', '1'],
        ['pagesize', '10'],
      ],
    ],
    [
      'my sign-ups',
      () => api.myJoinGatherList(0),
      'Article/wd_jjcy_list',
      [
        ['userid', DEMO_TOKEN],
        ['page', '0'],
        ['pagesize', '10'],
      ],
    ],
    [
      'favourites with position',
      () => api.collectList('31.23', '121.47', 0),
      'Users/favorites_list',
      [
        ['userid', DEMO_TOKEN],
        ['page', '0'],
        ['pagesize', '10'],
        ['type', '1'],
        ['lon', '121.47'],
        ['lat', '31.23'],
      ],
    ],
    [
      'favourites without a fix',
      () => api.collectList(undefined, undefined, 0),
      'Users/favorites_list',
      [
        ['userid', DEMO_TOKEN],
        ['page', '0'],
        ['pagesize', '10'],
        ['type', '1'],
      ],
    ],
  ])('%s', async (_name, call, path, expected) => {
    // The result is not looked at, but a refusal would reject and fail the row, so the ids must
    // suit the handlers: deleting 303 goes through here, while deleting 301 is refused further
    // down.
    await call();
    expect(fields(path)).toEqual(expected);
  });

  // The call does not check for a login itself: an undefined token simply drops out of the form
  // like other undefined values. The `!` relies on the request having been sent and recorded all
  // the same.
  it('drops "userid" while logged out and still sends the empty header', async () => {
    apiSession.token = undefined;
    await api.carList(undefined, '31.23', '121.47', 0);
    const req = lastRequest('Article/qv_list')!;
    expect(req.fields.map(([k]) => k)).toEqual(['lat', 'lon', 'page', 'pagesize']);
    expect(req.headers.userid).toBe('');
  });
});

/**
 * A complete car-owner post without `articleId`, so it counts as new. `halfway` and
 * `halfwayLatLng` run in parallel, entry 0 of one belonging to entry 0 of the other. It carries
 * `wechatPic`, which the server refuses for gathering calls, so tests that want one accepted clear
 * that field.
 */
const post: CarPostValues = {
  articleName: '王师傅',
  articlePhone: '13816620086',
  lon: '121.4470',
  lat: '31.2241',
  articleTitle: '静安寺',
  articleTitleLat: '31.2235',
  articleTitleLng: '121.4456',
  articleTitles: '虹桥火车站',
  articleTitlesLat: '31.1942',
  articleTitlesLng: '121.3201',
  halfway: ['中山公园', '北新泾'],
  halfwayLatLng: ['31.2190,121.4170', '31.2180,121.3720'],
  departureTime: '12月26日 22:00',
  wechatPic: 'https://media.osprey-demo.cn/upload/2026-12/pic-1-wx.png',
  articleContent: '<p>长宁方向</p>',
};

describe('QVCarAPI.submit', () => {
  it('posts a finished form with the upload time-out, halfway points as repeated "[]" keys', async () => {
    // A bare `spyOn` calls through, so the request still reaches the mock server and `fields` can
    // read it. The spy is needed for the time-out, which is an option of `post` and not part of
    // the form.
    const spy = vi.spyOn(Net.instance, 'post');
    await api.submit(post, false);
    const [path, body, options] = spy.mock.calls[0]!;
    expect(path).toBe('Article/qv_send');
    expect(body).toBeInstanceOf(FormData);
    expect(options).toEqual({ sendTimeout: UPLOAD_TIMEOUT_MS });
    // The fixture has no `articleId` and no `alipayPic`, so neither `article_id` nor `alipay_pic`
    // may show up here. Each halfway entry becomes a field of its own, in route order, with the
    // titles before the coordinates.
    expect(fields('Article/qv_send')).toEqual([
      ['userid', DEMO_TOKEN],
      ['article_name', '王师傅'],
      ['article_phone', '13816620086'],
      ['lon', '121.4470'],
      ['lat', '31.2241'],
      ['article_title', '静安寺'],
      ['article_title_lat', '31.2235'],
      ['article_title_lng', '121.4456'],
      ['article_titles', '虹桥火车站'],
      ['article_titles_lat', '31.1942'],
      ['article_titles_lng', '121.3201'],
      ['halfway[]', '中山公园'],
      ['halfway[]', '北新泾'],
      ['halfway_latLng[]', '31.2190,121.4170'],
      ['halfway_latLng[]', '31.2180,121.3720'],
      ['departure_time', '12月26日 22:00'],
      ['wechat_pic', 'https://media.osprey-demo.cn/upload/2026-12/pic-1-wx.png'],
      ['article_content', '<p>长宁方向</p>'],
    ]);
  });

  // Only the keys and their order are compared. An empty halfway list gives no `halfway[]` key at
  // all, and `article_id` appears only for the edit. The `gathering` flag alone picks the path;
  // the content of the values plays no part in it.
  it.each<[string, CarPostValues, boolean, string, string[]]>([
    [
      'a new gathering call without halfway points or fix',
      { ...post, wechatPic: undefined, halfway: [], halfwayLatLng: [], lat: undefined, lon: undefined },
      true,
      'Article/qv_send_collect',
      [
        'userid',
        'article_name',
        'article_phone',
        'article_title',
        'article_title_lat',
        'article_title_lng',
        'article_titles',
        'article_titles_lat',
        'article_titles_lng',
        'departure_time',
        'article_content',
      ],
    ],
    [
      'the edit of an existing car-owner post',
      { ...post, articleId: 304, halfway: [], halfwayLatLng: [] },
      false,
      'Article/qv_send',
      [
        'userid',
        'article_id',
        'article_name',
        'article_phone',
        'lon',
        'lat',
        'article_title',
        'article_title_lat',
        'article_title_lng',
        'article_titles',
        'article_titles_lat',
        'article_titles_lng',
        'departure_time',
        'wechat_pic',
        'article_content',
      ],
    ],
  ])('%s', async (_name, values, gathering, path, keys) => {
    await api.submit(values, gathering);
    expect(fields(path)?.map(([k]) => k)).toEqual(keys);
  });
});

/**
 * `extra` is spread last, so a key in it replaces the default: `{ is_open: '1' }` puts a text
 * where the base has the number 1. Fields not named here are absent, not null.
 */
const carJson = (extra: Record<string, unknown> = {}) => ({
  userid: 10087,
  article_id: 301,
  type: 2,
  is_open: 1,
  article_title: '人民广场',
  ...extra,
});

describe('Car reading', () => {
  // Inside `halfway`, numbers become texts while maps, lists and null are skipped, so four entries
  // can shrink to one. A sign-up with an unusable picture stays in its list with `img` undefined,
  // which keeps the number of sign-ups right. An absent list reads as undefined, an empty one as
  // [].
  it.each<[string, Record<string, unknown>, (car: Car) => void]>([
    ['is_open as a number', { is_open: 1 }, (c) => expect(c.isOpen).toBe(1)],
    [
      'no lists',
      {},
      (c) => expect([c.signUser, c.halfway, c.halfwayLatLng]).toEqual([undefined, undefined, undefined]),
    ],
    ['empty halfway', { halfway: [] }, (c) => expect(c.halfway).toEqual([])],
    [
      'numbers among halfway titles',
      { halfway: ['莘庄', 8, 2.5] },
      (c) => expect(c.halfway).toEqual(['莘庄', '8', '2.5']),
    ],
    [
      'maps and lists among halfway titles are left out',
      { halfway: [{ a: 1 }, '莘庄', ['七宝'], null] },
      (c) => expect(c.halfway).toEqual(['莘庄']),
    ],
    [
      'a sign-up whose picture is a map',
      { sign_user: [{ img: { a: 1 } }, { img: ['a.png'] }, { img: 'b.png' }] },
      (c) => expect(c.signUser?.map((s) => s.img)).toEqual([undefined, undefined, 'b.png']),
    ],
    [
      'sign-ups',
      { sign_user: [{ img: 'a.png' }, {}] },
      (c) => expect(c.signUser?.map((s) => s.img)).toEqual(['a.png', undefined]),
    ],
    ['a distance given as a number', { distance: 3.5 }, (c) => expect(c.distance).toBe('3.5')],
  ])('%s', (_name, extra, check) => {
    check(Car.fromJson(carJson(extra)));
  });

  // The leniency towards odd list entries ends here: `halfway` itself has to be a list and a
  // sign-up an object. The first item of the page is well formed, yet the call rejects as a whole
  // and returns nothing of it.
  it.each<[string, Record<string, unknown>]>([
    ['is_open as text', { is_open: '1' }],
    ['a real article_id', { article_id: 301.5 }],
    ['a sign-up that is not an object', { sign_user: ['a.png'] }],
    ['halfway as text', { halfway: '莘庄' }],
  ])('%s fails the whole page', async (_name, extra) => {
    answerPage('Article/qv_list', [carJson(), carJson(extra)]);
    await expect(api.carList(undefined, undefined, undefined, 0)).rejects.toBeInstanceOf(EntityReadError);
  });

  // A point keeps its title even when its position is unusable. '31.31' has no second part, so
  // both values stay empty; '31.33,121.45,9' uses its first two parts and ignores the 9; the
  // fourth title has no entry and gets empty texts.
  it('pairs halfway titles with their coordinates by index', () => {
    const car = Car.fromJson(
      carJson({
        halfway: ['大华', '共康路', '通河新村', '宝山'],
        halfway_latLng: ['31.29,121.44', '31.31', '31.33,121.45,9'],
      }),
    );
    expect(car.halfwayPoints).toEqual([
      { title: '大华', lat: '31.29', lng: '121.44' },
      { title: '共康路', lat: '', lng: '' },
      { title: '通河新村', lat: '31.33', lng: '121.45' },
      { title: '宝山', lat: '', lng: '' },
    ]);
  });

  // Pairing has to use the positions in the raw lists, before unusable entries are dropped. With
  // '大华', a map and '宝山' as titles, '宝山' is third and takes 31.40,121.48. Pairing after dropping
  // the map would make it second and give it 31.30,121.40, a wrong place on the route.
  it.each<[string, unknown[], unknown[], HalfwayPoint[]]>([
    [
      'a title that is a map takes its coordinates with it',
      ['大华', { a: 1 }, '宝山'],
      ['31.29,121.44', '31.30,121.40', '31.40,121.48'],
      [
        { title: '大华', lat: '31.29', lng: '121.44' },
        { title: '宝山', lat: '31.40', lng: '121.48' },
      ],
    ],
    [
      'coordinates that are a map leave the point without a position',
      ['大华', '宝山'],
      [{ lat: 31.29 }, '31.40,121.48'],
      [
        { title: '大华', lat: '', lng: '' },
        { title: '宝山', lat: '31.40', lng: '121.48' },
      ],
    ],
    [
      'a list as a title and null as coordinates',
      [['共康路'], '通河新村', '宝山'],
      ['31.31,121.45', null, '31.40,121.48'],
      [
        { title: '通河新村', lat: '', lng: '' },
        { title: '宝山', lat: '31.40', lng: '121.48' },
      ],
    ],
  ])('%s', (_name, halfway, latLng, points) => {
    // Replies name these two lists without the "[]" that the post form appends to the same keys.
    const car = Car.fromJson(carJson({ halfway, halfway_latLng: latLng }));
    expect(car.halfwayPoints).toEqual(points);
  });

  // The map is dropped and the number 31 becomes '31', so three entries give two. With no titles
  // there is nothing to pair them with, and `halfway` stays undefined instead of turning into an
  // empty list.
  it('reads coordinates without titles by the text rule of each entry', () => {
    const car = Car.fromJson(carJson({ halfway_latLng: ['31.29,121.44', { a: 1 }, 31] }));
    expect([car.halfway, car.halfwayLatLng]).toEqual([undefined, ['31.29,121.44', '31']]);
  });

  // Each read builds its own `halfway` array, and two arrays with the same content are still
  // different objects. Code that uses `equals` to detect a change will therefore see one whenever
  // a post with such a list is read again.
  it('compares lists by identity: equal reads are equal only without lists', () => {
    const plain = carJson({ article_content: '<p>x</p>' });
    expect(Car.fromJson(plain).equals(Car.fromJson(plain))).toBe(true);
    const withList = carJson({ halfway: ['莘庄'] });
    expect(Car.fromJson(withList).equals(Car.fromJson(withList))).toBe(false);
  });

  // Six keys go in and 33 come out, because a field without a value is written as null and not
  // left out; `lat` shows this. Sign-ups go back to plain maps.
  it('writes all 33 keys in table order', () => {
    const json = Car.fromJson(carJson({ sign_user: [{ img: 'a.png' }] })).toJson();
    expect(Object.keys(json)).toHaveLength(33);
    expect(Object.keys(json).slice(0, 3)).toEqual(['userid', 'article_id', 'article_show']);
    expect(json.sign_user).toEqual([{ img: 'a.png' }]);
    expect(json.lat).toBeNull();
  });

  // The closed value depends on the type: type 2 switches between 1 and 2, type 1 between 1 and 0.
  // An unset `isOpen` on a type 2 post counts as not open, so it switches to 1.
  it.each([
    [2, 1, 2],
    [2, 2, 1],
    [2, undefined, 1],
    [1, 1, 0],
    [1, 0, 1],
  ])('switching a post of type %s with is_open %s gives %s', (type, isOpen, expected) => {
    expect(new Car({ type, isOpen }).withOpenSwitched().isOpen).toBe(expected);
  });
});

describe('QVCarAPI results', () => {
  it("serves others' posts at street distances from a driver at People's Square, none at zero, nearest first", async () => {
    const first = await api.carList(undefined, '31.2304', '121.4737', 0);
    // Seven posts at five a page take two calls. `next` is a text, hence `Number`; it would become
    // NaN if the first page were already the last.
    const rows = [
      ...first.list,
      ...(await api.carList(undefined, '31.2304', '121.4737', Number(first.next))).list,
    ];
    expect(rows).toHaveLength(7);
    const km = rows.map((c) => Number(c.distance));
    // `sort` reorders its array in place, so it works on a copy. Sorting `km` itself would compare
    // the array with itself and pass in any order.
    expect(km).toEqual([...km].sort((a, b) => a - b));
    const others = rows.filter((c) => c.userid !== memberOf(DEMO_TOKEN).memberId).map((c) => c.distance);
    // The loop below would pass on an empty list without checking anything, so the list must first
    // be shown to hold posts. The member's own posts are filtered out above because the minimum
    // distance is asserted for other people's posts only.
    expect(others.length).toBeGreaterThan(0);
    for (const d of others) expect(Number(d)).toBeGreaterThanOrEqual(0.01);
  });

  // Page 0 is answered as page 1: `next` is `current_page` + 1, and it comes out as "2". A caller
  // that starts at 0 must therefore go on with `next` and not count up by itself, or it would ask
  // for page 1.
  it('pages the nearby list five at a time, nearest first', async () => {
    const first = await api.carList(undefined, '31.23', '121.47', 0);
    expect(first.list).toHaveLength(5);
    expect(first.next).toBe('2');
    expect(first.list[0]!.articleId).toBe(301);
    expect(Number(first.list[0]!.distance)).toBeLessThan(1);
    const second = await api.carList(undefined, '31.23', '121.47', 2);
    expect(second.list.length).toBeGreaterThan(0);
    expect(second.next).toBeUndefined();
  });

  it('finds posts by the search text', async () => {
    const page = await api.carList('松江', undefined, undefined, 0);
    expect(page.list.map((c) => c.articleId)).toEqual([303]);
    expect(page.list[0]!.halfwayPoints[0]).toEqual({ title: '莘庄', lat: '31.1112', lng: '121.3852' });
  });

  // This call reads through `readList` and not `PageResponse`, so `{ list: [] }`, which the nearby
  // list would accept as an empty page, is refused here.
  it('reads the map list as a bare list and refuses a result that is not one', async () => {
    const all = await api.mapList('31.23', '121.47');
    expect(all.length).toBeGreaterThan(5);
    expect(all.every((c) => c instanceof Car)).toBe(true);
    for (const result of [{ list: [] }, null]) {
      server.use(apiPost('Article/qv_map', () => ok(result)));
      await expect(api.mapList('31.23', '121.47')).rejects.toBeInstanceOf(EntityReadError);
    }
  });

  // `getCarInfo` hands the result straight to `Car.fromJson`, so a list holding one valid post is
  // not unwrapped.
  it('refuses a detail that is not an object', async () => {
    server.use(apiPost('Article/qv_info', () => ok([carJson()])));
    await expect(api.getCarInfo(301)).rejects.toBeInstanceOf(EntityReadError);
  });

  // The type is overwritten after an item has been read, so 1 and null both end up as 2. With `{}`
  // the item keeps the 2 that `carJson` gives it.
  it.each([[{ type: 1 }], [{}], [{ type: null }]])(
    'marks every sign-up a gathering call (%j)',
    async (extra) => {
      answerPage('Article/wd_jjcy_list', [{ ...carJson(), ...extra }]);
      const page = await api.myJoinGatherList(0);
      expect(page.list[0]!.type).toBe(2);
    },
  );

  // One call checks that the server's text arrives in `serverMessage`, the other the class,
  // because `toMatchObject` with a plain object compares only the property listed.
  it('passes a refusal on as ApiError', async () => {
    await expect(api.deleteGather(301)).rejects.toMatchObject({ serverMessage: '无权操作该信息' });
    await expect(api.deleteGather(301)).rejects.toBeInstanceOf(ApiError);
  });
});

describe('ride stand-in roads', () => {
  // Fetches the list anew at each call, so it shows the state at that moment. It asks for page 0
  // only, which means at most ten posts.
  const mine = async () => (await api.myGatherList(0)).list.map((c) => c.articleId);

  it('posts, edits, closes, reopens and deletes a gathering call', async () => {
    await api.submit({ ...post, wechatPic: undefined }, true);
    // `submit` resolves with no value, so the new post's id has to be taken from the user's own
    // list. This relies on the newest post coming first; the steps that follow all work on that
    // id.
    const [created] = (await api.myGatherList(0)).list;
    expect(created!.articleTitles).toBe('虹桥火车站');
    expect(created!.halfwayPoints.map((p) => p.title)).toEqual(['中山公园', '北新泾']);
    const id = created!.articleId!;

    // With `articleId` set, the same call and path save an edit. The whole form is sent again,
    // with only the departure time changed, and the detail is fetched to see the effect.
    await api.submit({ ...post, wechatPic: undefined, articleId: id, departureTime: '12月27日 06:00' }, true);
    expect((await api.getCarInfo(id)).departureTime).toBe('12月27日 06:00');

    // One call serves both directions, so its result depends on the state before it: 1 becomes 2,
    // and the second call brings it back to 1.
    await api.switchService(id);
    expect((await api.getCarInfo(id)).isOpen).toBe(2);
    await api.switchService(id);
    expect((await api.getCarInfo(id)).isOpen).toBe(1);

    await api.deleteGather(id);
    expect(await mine()).not.toContain(id);
  });

  it('signs up and cancels, and refuses a closed call', async () => {
    // Post 301 starts with two sign-ups. Joining makes it three, and the same call repeated
    // cancels and returns to two, so `isJj` goes from 1 to 0.
    await api.joinOrCancelJoin(301);
    let call = await api.getCarInfo(301);
    expect([call.isJj, call.signNum, call.signUser?.length]).toEqual([1, 3, 3]);
    expect((await api.myJoinGatherList(0)).list.map((c) => c.articleId)).toContain(301);
    await api.joinOrCancelJoin(301);
    call = await api.getCarInfo(301);
    expect([call.isJj, call.signNum]).toEqual([0, 2]);
    // Cancelling still works once a call is closed; signing up does not.
    await expect(api.joinOrCancelJoin(305)).resolves.toBeUndefined();
    // The call before this one used up the sign-up the member already held on 305. The same
    // request now counts as a new sign-up, and a closed call refuses that.
    await expect(api.joinOrCancelJoin(305)).rejects.toMatchObject({ serverMessage: '该集合令已关闭' });
  });

  it('toggles a favourite and lists it', async () => {
    const before = (await api.collectList(undefined, undefined, 0)).list.map((c) => c.articleId);
    // `collect` is a toggle, so the starting state matters: had 302 already been a favourite, the
    // first call would remove it. The second call below takes the mark off again.
    expect(before).not.toContain(302);
    await api.collect(302);
    expect((await api.getCarInfo(302)).isCollection).toBe(1);
    expect((await api.collectList(undefined, undefined, 0)).list.map((c) => c.articleId)).toContain(302);
    await api.collect(302);
    expect((await api.getCarInfo(302)).isCollection).toBe(0);
  });

  it('moves the driver’s car-owner posts with each position report', async () => {
    // The report names no post; the server finds the driver's posts through the token. Latitude is
    // the first argument but goes out after `lon`, and the two different values would expose a
    // swap.
    await api.reportCarLocation('31.2001', '121.4002');
    expect(reportedPosition(DEMO_TOKEN)).toEqual({ lat: '31.2001', lon: '121.4002' });
    const [own] = (await api.myCarList(0)).list;
    expect([own!.lat, own!.lon]).toEqual(['31.2001', '121.4002']);
  });

  // The calls are wrapped in functions so that a request starts inside its own test and not while
  // the table is built. An undefined `articlePhone` drops out of the form, so the server misses
  // the key altogether. The unchanged `post` fails as a gathering call because of its `wechatPic`.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a post without its required fields',
      () => api.submit({ ...post, articlePhone: undefined }, false),
      '缺少参数 article_phone',
    ],
    ['a gathering call with payment codes', () => api.submit(post, true), '集合令不收取收款码'],
    [
      'my lists while logged out',
      () => {
        // Clearing the token inside the function keeps the log-out to this row; done while the
        // table is built, it would come before the session the other rows need.
        apiSession.token = undefined;
        return api.myCarList(0);
      },
      '请先登录',
    ],
    [
      'the edit of somebody else’s post',
      () => api.submit({ ...post, articleId: 302 }, false),
      '无权操作该信息',
    ],
  ])('refuses %s', async (_name, call, message) => {
    await expect(call()).rejects.toMatchObject({ serverMessage: message });
  });

  it('refuses halfway keys without "[]"', async () => {
    // `submit` writes the key with brackets, so a bare `halfway` can only be sent through `Net`
    // directly. The spread keeps the camel-case names, so `article_phone` is missing as well, yet
    // the answer is about the brackets: that check comes first.
    const res = Net.instance.post('Article/qv_send', { ...post, halfway: ['莘庄'] });
    await expect(res).rejects.toMatchObject({ serverMessage: '途经点参数须以 [] 结尾' });
  });
});

describe('favourites list of all three kinds', () => {
  // `collectList` has type 1 fixed in its form, so the other kinds are requested through `Net` on
  // the same path, with the token passed by hand.
  const favourites = (type: number) =>
    Net.instance.post('Users/favorites_list', { userid: DEMO_TOKEN, page: 0, pagesize: 10, type });

  it('answers goods rows shaped like goods, with the favourite\u2019s "id" and "image"', async () => {
    const res = await favourites(2);
    const rows = (res.data as { list: Record<string, unknown>[] }).list;
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      expect(typeof row.id).toBe('number');
      expect(typeof row.image).toBe('string');
      expect(Goods.fromJson(row).goodsName).toBeTruthy();
    }
    // The untouched reply is read a second time as a page with a goods reader, which shows that
    // the paging keys work the same for this kind; one page holds all the rows.
    expect(PageResponse.fromJson(res, (j) => Goods.fromJson(j)).next).toBeUndefined();
  });

  it('refuses an unknown kind', async () => {
    await expect(favourites(4)).rejects.toMatchObject({ serverMessage: '收藏类型错误' });
  });
});
