/*
 * Serves the mock second-hand market: categories, the searchable list, details, posting and
 * editing, favourites, and the user's own listings. The handlers share one in-memory array, which
 * the reset hook reseeds, so a change made by one call is seen by the next. Each handler validates
 * first and returns a refusal early, and only then reads or changes the array. Stored records are
 * turned into the snake_case wire form on the way out, with the caller's token deciding the
 * favourite flag.
 */
import type { HttpHandler } from 'msw';
import { parseRealStrict } from '@/models/entity';
import { memberOf } from '@/mocks/fixtures/articleMembers';
import {
  MARKET_CATEGORIES,
  MARKET_CITIES,
  seedListings,
  type ListingRecord,
} from '@/mocks/fixtures/marketFixtures';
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
  stamp,
  tokenOf,
} from '@/mocks/support';

/**
 * Both a reset and a deletion replace this array, so code that outlives one call must read the
 * variable again and not keep the array.
 */
let listings: ListingRecord[] = [];
/**
 * Raised before use, so the first listing posted after a reset gets 601.
 */
let nextId = 600;

onReset(() => {
  listings = seedListings();
  nextId = 600;
});

/**
 * Also serves as the existence check for a category id: undefined means that neither a top
 * category nor a sub-category has it.
 */
function categoryName(lcId: number): string | undefined {
  for (const top of MARKET_CATEGORIES) {
    if (top.lcId === lcId) return top.lcName;
    const child = top.children.find((c) => c.lcId === lcId);
    if (child) return child.lcName;
  }
  return undefined;
}

/** A listing belongs to a category when it is filed under it or under one of its sub-categories. */
function inCategory(listing: ListingRecord, lcId: number): boolean {
  // Only top categories are searched for children, so filtering by a top category includes its
  // sub-categories, while filtering by a sub-category matches that one alone.
  if (listing.types === lcId) return true;
  const top = MARKET_CATEGORIES.find((c) => c.lcId === lcId);
  return top?.children.some((c) => c.lcId === listing.types) ?? false;
}

/**
 * The token affects nothing but is_collection. The banner is the first picture only; a video
 * listing stores its cover as its sole picture, so there the banner is the cover.
 */
function rowOf(listing: ListingRecord, token: string) {
  const owner = memberOf(listing.ownerToken);
  return {
    yj_id: listing.yjId,
    member_id: owner.memberId,
    title: listing.title,
    types: listing.types,
    price: listing.price,
    banner: listing.pictures[0] ?? '',
    content: listing.content,
    owner_name: listing.ownerName,
    owner_tel: listing.ownerTel,
    state: 1,
    sort: listing.sort,
    is_set: 0,
    is_hot: listing.isHot,
    notes: '',
    cate_name: categoryName(listing.types) ?? '',
    create_time: listing.createTime,
    update_time: listing.updateTime,
    cover_url: listing.coverUrl,
    video_url: listing.videoUrl,
    is_collection: listing.favouredBy.includes(token) ? 1 : 0,
    member_avatar: owner.avatar,
  };
}

/**
 * Differs from the list row in two ways: banner is the whole picture list, copied so that the
 * response does not share the stored array, and the city fields are added.
 */
function detailOf(listing: ListingRecord, token: string) {
  const row = rowOf(listing, token);
  return {
    yj_id: row.yj_id,
    member_id: row.member_id,
    title: row.title,
    types: row.types,
    price: row.price,
    banner: [...listing.pictures],
    content: row.content,
    owner_name: row.owner_name,
    owner_tel: row.owner_tel,
    state: row.state,
    sort: row.sort,
    is_set: row.is_set,
    is_hot: row.is_hot,
    city_id: listing.cityId,
    city: MARKET_CITIES[listing.cityId] ?? '',
    notes: row.notes,
    create_time: row.create_time,
    update_time: row.update_time,
    cate_name: row.cate_name,
    cover_url: row.cover_url,
    video_url: row.video_url,
    is_collection: row.is_collection,
    member_avatar: row.member_avatar,
  };
}

/** The user's favourite listings as favourites rows (the favourites list serves three kinds). */
export function favouriteListingRows(token: string) {
  return listings.filter((l) => l.favouredBy.includes(token)).map((l) => rowOf(l, token));
}

/** A price to sort by; a listing without one sorts as 0. */
const priceValue = (price: string): number => parseRealStrict(price) ?? 0;

/** The form's price: digits and at most one point, no sign, as its field lets through. */
const PRICE = /^(\d+\.?\d*|\.\d+)$/;

/**
 * Key 1 puts hot listings ahead in descending order: isHot 1 with sort 5 gives 1005, against 5 for
 * an ordinary listing with the same sort. This holds while sort values stay below 1000.
 */
const SORT_KEYS: Record<number, (l: ListingRecord) => number> = {
  0: (l) => l.sort,
  1: (l) => l.isHot * 1000 + l.sort,
  2: (l) => priceValue(l.price),
  3: (l) => l.updateTime,
};

/**
 * The list is passed as a function because the variable is reassigned; passing the array itself
 * would leave the lookup searching an outdated one.
 */
const { find: listingOf, own: ownListing } = recordLookup(
  'yj_id',
  () => listings,
  (l) => l.yjId,
);

export const marketHandlers: HttpHandler[] = [
  apiPost('Fieldmarket/learn_type_name', () =>
    ok(
      MARKET_CATEGORIES.map((top) => ({
        lc_id: top.lcId,
        lc_name: top.lcName,
        select: false,
        er_list: top.children.map((c) => ({ lc_id: c.lcId, lc_name: c.lcName, select: false })),
      })),
    ),
  ),

  apiPost('Fieldmarket/index_fishing_ground', (ctx) => {
    const { form } = ctx;
    const missing = form.missing('sort', 'order', 'page', 'pagesize');
    if (missing) return fail(`缺少参数 ${missing}`);
    // A keyword search covers every category and sends none.
    const lcId = form.int('lc_id');
    // An absent lc_id means no category filter, but one that is sent must be a known number.
    if (form.has('lc_id') && (lcId === undefined || categoryName(lcId) === undefined))
      return fail('分类不存在');
    const sort = form.int('sort');
    const order = form.int('order');
    // An unparsable sort and an unknown one both end as an undefined key and share the refusal
    // with a bad order.
    const key = sort === undefined ? undefined : SORT_KEYS[sort];
    if (!key || (order !== 1 && order !== 2)) return fail('排序参数错误');
    const paging = pageArgs(ctx.form);
    if (paging instanceof Response) return paging;
    const cityId = form.get('city_id');
    if (cityId !== undefined && form.int('city_id') === undefined) return fail('城市参数错误');
    // Dropping the trailing 市 lets "杭州市" match a city stored either as "杭州" or as "杭州市", since the
    // comparison below is by prefix.
    const city = form.get('city')?.replace(/市$/, '');
    const keyword = form.get('title')?.trim();
    // The filters build a new array, so sorting does not disturb the stored order. Order 2 is
    // descending and 1 ascending; equal keys keep their stored order, which has newly posted
    // listings first.
    const items = listings
      .filter((l) => lcId === undefined || inCategory(l, lcId))
      .filter((l) => {
        // A city id takes precedence, and the city name is then ignored.
        if (cityId !== undefined) return l.cityId === form.int('city_id');
        return !city || (MARKET_CITIES[l.cityId] ?? '').startsWith(city);
      })
      .filter((l) => !keyword || l.title.includes(keyword) || l.content.includes(keyword))
      .sort((a, b) => (order === 2 ? key(b) - key(a) : key(a) - key(b)));
    const token = tokenOf(ctx);
    return pageOf(
      items.map((l) => rowOf(l, token)),
      paging.page,
      paging.size,
    );
  }),

  apiPost('Fieldmarket/learn_show', (ctx) => {
    // The lookup returns either the record or a ready refusal, which is passed on unchanged.
    const listing = listingOf(ctx);
    if (listing instanceof Response) return listing;
    return ok(detailOf(listing, tokenOf(ctx)));
  }),

  apiPost('Fieldmarket/add_fish_ground', (ctx) => {
    const { form } = ctx;
    const refused = needsUser(ctx);
    if (refused) return refused;
    const missing = form.missing('title', 'content', 'types', 'owner_name', 'owner_tel', 'city_id');
    if (missing) return fail(`缺少参数 ${missing}`);
    const types = form.int('types');
    if (types === undefined || categoryName(types) === undefined) return fail('分类不存在');
    const cityId = form.int('city_id');
    if (cityId === undefined) return fail('城市参数错误');
    const price = form.get('price');
    // The price is optional. "12", "12." and ".5" pass, while "-1" and "1.2.3" are refused.
    if (price !== undefined && !PRICE.test(price)) return fail('价格格式错误');
    const video = form.get('video_url') ?? '';
    if (video !== '' && form.has('banner')) return fail('视频信息不应再带图片');
    if (video !== '' && (form.get('cover_url') ?? '') === '') return fail('缺少视频封面');
    // A missing banner becomes [''] after the split, so the empty-entry check below refuses both
    // no pictures at all and a gap such as "a,,b".
    const pictures = video !== '' ? [form.get('cover_url')!] : (form.get('banner') ?? '').split(',');
    if (pictures.some((p) => p === '')) return fail('请上传图片');
    const token = tokenOf(ctx);
    // Holds just the fields that posting and editing have in common. Identity, owner, creation
    // time, hot flag, sort and favourites stay out, so that an edit cannot overwrite them.
    const values = {
      title: form.get('title')!,
      content: form.get('content')!,
      types,
      price: price ?? '',
      pictures,
      ownerName: form.get('owner_name')!,
      ownerTel: form.get('owner_tel')!,
      cityId,
      coverUrl: video !== '' ? pictures[0]! : '',
      videoUrl: video,
      updateTime: Math.floor(Date.now() / 1000),
    };
    // The presence of yj_id turns the call into an edit. The lookup comes after validation and
    // before the assignment, so a refused edit leaves the listing as it was.
    if (form.has('yj_id')) {
      const listing = ownListing(ctx);
      if (listing instanceof Response) return listing;
      Object.assign(listing, values);
      return ok({ mes: '1' });
    }
    nextId += 1;
    // Put in front, so a new listing leads the user's own list and wins ties in sorted lists.
    listings.unshift({
      ...values,
      yjId: nextId,
      ownerToken: token,
      isHot: 0,
      sort: 0,
      createTime: stamp(),
      favouredBy: [],
    });
    return ok({ mes: '1' });
  }),

  apiPost('Fieldmarket/collection', favouriteSwitch(listingOf)),

  apiPost('Fieldmarket/wdlist', (ctx) => {
    const refused = needsUser(ctx);
    if (refused) return refused;
    const paging = pageArgs(ctx.form);
    if (paging instanceof Response) return paging;
    const token = tokenOf(ctx);
    return pageOf(
      listings.filter((l) => l.ownerToken === token).map((l) => rowOf(l, token)),
      paging.page,
      paging.size,
    );
  }),

  apiPost(
    'Fieldmarket/wdlist_del',
    ownDeletion(ownListing, (gone) => {
      // Removes by object identity, which works because the lookup hands over the stored record
      // itself.
      listings = listings.filter((l) => l !== gone);
    }),
  ),
];
