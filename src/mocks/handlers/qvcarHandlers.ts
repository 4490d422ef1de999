/*
 * Serves the mock ride board, where type 1 is a ride post and type 2 a gathering that members sign
 * up for. The rides, the drivers' reported positions and the id counter are module state, set by
 * the reset callback. Paged ride lists follow one path: filter the rides, order them by distance
 * or time, build a row for the calling member, then cut the page. Posting, editing, signing up and
 * position reports change the stored records, so the next list shows the result.
 */
import type { HttpHandler } from 'msw';
import { parseRealStrict } from '@/models/entity';
import { memberOf } from '@/mocks/fixtures/articleMembers';
import { seedRides, type RideRecord } from '@/mocks/fixtures/qvcarFixtures';
import {
  apiPost,
  fail,
  favouriteSwitch,
  needsUser,
  ok,
  onReset,
  ownDeletion,
  pageArgs,
  pageOf,
  recordLookup,
  tokenOf,
  type ApiContext,
  type Form,
} from '@/mocks/support';
import { favoriteGoodsRows } from './goodsHandlers';
import { favouriteListingRows } from './marketHandlers';

let rides: RideRecord[] = [];
/** The last position each driver reported, by token. */
let positions = new Map<string, { lat: string; lon: string }>();
let nextId = 400;

onReset(() => {
  rides = seedRides();
  positions = new Map();
  nextId = 400;
});

/** The request's position, when it sent a usable one. */
function positionOf(form: Form): { lat: number; lon: number } | undefined {
  const lat = parseRealStrict(form.get('lat'));
  const lon = parseRealStrict(form.get('lon'));
  // Both coordinates have to parse; a request with only one of them counts as having no position.
  return lat === undefined || lon === undefined ? undefined : { lat, lon };
}

/** Great-circle distance in kilometres. */
function kilometres(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  // Haversine formula on a sphere with a radius of 6371 km. Two points one degree of latitude
  // apart on the same longitude come out at about 111.2 km.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/**
 * Gives undefined when either side lacks a usable position. A row then shows an empty string, and
 * sorting treats the ride as infinitely far away.
 */
function distanceTo(ride: RideRecord, from: { lat: number; lon: number } | undefined): number | undefined {
  const lat = parseRealStrict(ride.lat);
  const lon = parseRealStrict(ride.lon);
  return from && lat !== undefined && lon !== undefined ? kilometres(from, { lat, lon }) : undefined;
}

/**
 * Builds the row as the calling member sees it: the favourite and sign-up flags test the caller's
 * token, and the distance uses the position sent with the same request. The sign-up count and
 * avatars are filled for type 2 only; type 1 gets 0 and null.
 */
function rowOf(ride: RideRecord, ctx: ApiContext) {
  const token = tokenOf(ctx);
  const owner = memberOf(ride.ownerToken);
  const distance = distanceTo(ride, positionOf(ctx.form));
  const gathering = ride.type === 2;
  return {
    userid: owner.memberId,
    article_id: ride.articleId,
    article_show: 1,
    article_sort: 0,
    article_title: ride.articleTitle,
    article_title_lat: ride.articleTitleLat,
    article_title_lng: ride.articleTitleLng,
    lon: ride.lon,
    lat: ride.lat,
    departure_time: ride.departureTime,
    article_titles: ride.articleTitles,
    article_titles_lat: ride.articleTitlesLat,
    article_titles_lng: ride.articleTitlesLng,
    article_content: ride.articleContent,
    article_time: ride.articleTime,
    article_hot: ride.looks > 100 ? 1 : 0,
    look_list: ride.looks,
    type: ride.type,
    is_collection: ride.favouredBy.includes(token) ? 1 : 0,
    article_pic: owner.avatar,
    article_name: ride.articleName,
    article_phone: ride.articlePhone,
    distance: distance === undefined ? '' : distance.toFixed(2),
    start_lon: ride.articleTitleLng,
    start_lat: ride.articleTitleLat,
    wechat_pic: ride.wechatPic,
    alipay_pic: ride.alipayPic,
    is_open: ride.isOpen,
    sign_num: gathering ? ride.signedTokens.length : 0,
    is_jj: ride.signedTokens.includes(token) ? 1 : 0,
    sign_user: gathering ? ride.signedTokens.map((t) => ({ img: memberOf(t).avatar })) : null,
    halfway: [...ride.halfway],
    halfway_latLng: [...ride.halfwayLatLng],
  };
}

/**
 * Both lookups give either the ride or a ready Response, so callers test with instanceof before
 * they touch the ride. The list is passed as a function because reset and deletion put a new array
 * in the variable, and a captured array would go stale.
 */
const { find: rideOf, own: ownRide } = recordLookup(
  'article_id',
  () => rides,
  (r) => r.articleId,
);

/** Newest first, or nearest first when the request sent a position. */
function ordered(list: RideRecord[], form: Form): RideRecord[] {
  const from = positionOf(form);
  // The copy matters because callers may pass the stored array itself. Rides without a position go
  // last; two of them give Infinity minus Infinity, which is NaN, and sort treats that as equal,
  // so they keep their order.
  return [...list].sort((a, b) =>
    from
      ? (distanceTo(a, from) ?? Infinity) - (distanceTo(b, from) ?? Infinity)
      : b.articleTime - a.articleTime,
  );
}

/**
 * A paging error arrives as a Response and is passed straight on. The whole list is ordered before
 * the page is cut, so page 2 continues where page 1 stopped.
 */
function pagedRides(ctx: ApiContext, list: RideRecord[]): Response {
  const paging = pageArgs(ctx.form);
  if (paging instanceof Response) return paging;
  return pageOf(
    ordered(list, ctx.form).map((r) => rowOf(r, ctx)),
    paging.page,
    paging.size,
  );
}

/**
 * Makes the posting handler for one ride type. A request with article_id edits the ride that
 * ownRide finds; one without it stores a new ride at the front of the list.
 */
function send(type: 1 | 2) {
  return (ctx: ApiContext): Response => {
    const { form } = ctx;
    const refused = needsUser(ctx);
    if (refused) return refused;
    // The waypoints are read under the bracketed names only, so the plain names are refused rather
    // than silently dropped.
    if (form.has('halfway') || form.has('halfway_latLng')) return fail('途经点参数须以 [] 结尾');
    const missing = form.missing(
      'article_name',
      'article_phone',
      'article_title',
      'article_titles',
      'departure_time',
    );
    if (missing) return fail(`缺少参数 ${missing}`);
    const halfway = form.getAll('halfway[]');
    const halfwayLatLng = form.getAll('halfway_latLng[]');
    // The lists run in parallel, entry n of one belonging to entry n of the other, so their
    // lengths have to match. Two empty lists pass.
    if (halfway.length !== halfwayLatLng.length) return fail('途经点与坐标数量不一致');
    if (type === 2 && (form.has('wechat_pic') || form.has('alipay_pic'))) return fail('集合令不收取收款码');
    const values = {
      articleName: form.get('article_name')!,
      articlePhone: form.get('article_phone')!,
      articleTitle: form.get('article_title')!,
      articleTitleLat: form.get('article_title_lat') ?? '',
      articleTitleLng: form.get('article_title_lng') ?? '',
      articleTitles: form.get('article_titles')!,
      articleTitlesLat: form.get('article_titles_lat') ?? '',
      articleTitlesLng: form.get('article_titles_lng') ?? '',
      halfway,
      halfwayLatLng,
      departureTime: form.get('departure_time')!,
      wechatPic: form.get('wechat_pic') ?? '',
      alipayPic: form.get('alipay_pic') ?? '',
      articleContent: form.get('article_content') ?? '',
    };
    const position = positionOf(form);
    // With no usable position this stays empty: an edit then leaves the stored lat and lon alone,
    // and a new ride falls back to the coordinates sent for article_title, or to empty strings.
    const at = position ? { lat: form.get('lat')!, lon: form.get('lon')! } : {};
    if (form.has('article_id')) {
      const ride = ownRide(ctx);
      if (ride instanceof Response) return ride;
      // The type is fixed when a ride is created; a ride post cannot be edited through the
      // gathering endpoint, nor the other way round.
      if (ride.type !== type) return fail('信息类型不符');
      // An edit replaces the full set of values, so an optional field left out of the request
      // becomes an empty string. Sign-ups, favourites, looks and the posting time are kept.
      Object.assign(ride, values, at);
      return ok({ mes: '1' });
    }
    // The counter is raised before use, so the first ride posted after a reset gets id 401.
    nextId += 1;
    rides.unshift({
      ...values,
      lat: at.lat ?? values.articleTitleLat,
      lon: at.lon ?? values.articleTitleLng,
      articleId: nextId,
      ownerToken: tokenOf(ctx),
      type,
      isOpen: 1,
      articleTime: Math.floor(Date.now() / 1000),
      looks: 0,
      signedTokens: [],
      favouredBy: [],
    });
    return ok({ mes: '1' });
  };
}

/** One of the user's own lists: the rides that `mine` picks for the caller. */
function myRides(mine: (ride: RideRecord, token: string) => boolean) {
  // The handler reads the rides at request time, so it sees posts and deletions made after it was
  // created.
  return (ctx: ApiContext): Response => {
    const refused = needsUser(ctx);
    if (refused) return refused;
    const token = tokenOf(ctx);
    return pagedRides(
      ctx,
      rides.filter((r) => mine(r, token)),
    );
  };
}

export const qvcarHandlers: HttpHandler[] = [
  apiPost('Article/qv_list', (ctx) => {
    // A blank or missing title lists all rides. Otherwise the text has to occur, with the same
    // letter case, in a title, the name, the content or one of the waypoints.
    const title = ctx.form.get('title')?.trim();
    const list = title
      ? rides.filter((r) =>
          [r.articleTitle, r.articleTitles, r.articleName, r.articleContent, ...r.halfway].some((t) =>
            t.includes(title),
          ),
        )
      : rides;
    return pagedRides(ctx, list);
  }),

  apiPost('Article/qv_map', (ctx) => {
    if (ctx.form.has('title')) return fail('地图列表不支持搜索');
    return ok(ordered(rides, ctx.form).map((r) => rowOf(r, ctx)));
  }),

  apiPost('Article/qv_info', (ctx) => {
    const ride = rideOf(ctx);
    if (ride instanceof Response) return ride;
    // Counted before the row is built, so the reply includes this view. The view that raises looks
    // from 100 to 101 is the first to show article_hot as 1.
    ride.looks += 1;
    return ok(rowOf(ride, ctx));
  }),

  apiPost('Article/qv_send', send(1)),
  apiPost('Article/qv_send_collect', send(2)),

  apiPost('Article/qv_jj', (ctx) => {
    const refused = needsUser(ctx);
    if (refused) return refused;
    const ride = rideOf(ctx);
    if (ride instanceof Response) return ride;
    if (ride.type !== 2) return fail('只有集合令可以报名');
    const token = tokenOf(ctx);
    // The same request signs up and withdraws. Withdrawal comes before the open check, so a member
    // can still leave a closed gathering while new sign-ups are refused.
    if (ride.signedTokens.includes(token)) {
      ride.signedTokens = ride.signedTokens.filter((t) => t !== token);
      return ok({ mes: '取消报名成功' });
    }
    if (ride.isOpen !== 1) return fail('该集合令已关闭');
    ride.signedTokens = [...ride.signedTokens, token];
    return ok({ mes: '报名成功' });
  }),

  apiPost('Article/qv_collection', favouriteSwitch(rideOf)),

  apiPost(
    'Article/qv_del',
    ownDeletion(ownRide, (gone) => {
      rides = rides.filter((r) => r !== gone);
    }),
  ),

  apiPost('Article/qv_open', (ctx) => {
    const refused = needsUser(ctx);
    if (refused) return refused;
    const ride = ownRide(ctx);
    if (ride instanceof Response) return ride;
    // The closed value differs by type: repeated calls take a gathering from 1 to 2 and back to 1,
    // and a ride post from 1 to 0 and back.
    const closed = ride.type === 2 ? 2 : 0;
    ride.isOpen = ride.isOpen === 1 ? closed : 1;
    return ok({ mes: '1' });
  }),

  apiPost('Article/qv_coordinate', (ctx) => {
    const refused = needsUser(ctx);
    if (refused) return refused;
    const missing = ctx.form.missing('lon', 'lat');
    if (missing) return fail(`缺少参数 ${missing}`);
    if (!positionOf(ctx.form)) return fail('坐标格式错误');
    const token = tokenOf(ctx);
    // The text is stored as it was sent, since ride records hold lat and lon as strings; the
    // parsing above only checks the format.
    const at = { lat: ctx.form.get('lat')!, lon: ctx.form.get('lon')! };
    positions.set(token, at);
    // A working car owner's posts follow the driver on the ride map.
    for (const r of rides) if (r.ownerToken === token && r.type === 1) Object.assign(r, at);
    return ok();
  }),

  apiPost(
    'Article/wd_qv_list',
    myRides((r, token) => r.type === 1 && r.ownerToken === token),
  ),

  apiPost(
    'Article/wd_jj_list',
    myRides((r, token) => r.type === 2 && r.ownerToken === token),
  ),

  apiPost(
    'Article/wd_jjcy_list',
    myRides((r, token) => r.type === 2 && r.signedTokens.includes(token)),
  ),

  // One list for three kinds of favourites: 1 ride posts, 2 goods, 3 market listings.
  apiPost('Users/favorites_list', (ctx) => {
    const refused = needsUser(ctx);
    if (refused) return refused;
    const paging = pageArgs(ctx.form);
    if (paging instanceof Response) return paging;
    const token = tokenOf(ctx);
    // Form values are text, so the cases are strings. A missing type ends in the default branch.
    switch (ctx.form.get('type')) {
      case '1':
        return pageOf(
          ordered(
            rides.filter((r) => r.favouredBy.includes(token)),
            ctx.form,
          ).map((r) => rowOf(r, ctx)),
          paging.page,
          paging.size,
        );
      case '2':
        return pageOf(favoriteGoodsRows(), paging.page, paging.size);
      case '3':
        return pageOf(favouriteListingRows(token), paging.page, paging.size);
      default:
        return fail('收藏类型错误');
    }
  }),
];

/** The last position a driver reported, for tests and the demo's map. */
export function reportedPosition(token: string): { lat: string; lon: string } | undefined {
  // Undefined until this token has reported a position, and again after a reset.
  return positions.get(token);
}
