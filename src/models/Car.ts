import {
  custom,
  defineEntity,
  entityList,
  int,
  text,
  textEntries,
  textList,
  type JsonMap,
  type Values,
} from './entity';

/** One driver signed up for a gathering call. */
export class SignUser extends defineEntity('SignUser', { img: text('img') }) {}

/** Kinds of ride post ("type"). */
export const CAR_OWNER_POST = 1;
export const GATHERING_CALL = 2;

/** A halfway point of a ride: its title and, when the post carries them, its coordinates (else empty texts). */
export interface HalfwayPoint {
  title: string;
  lat: string;
  lng: string;
}

const latLngTexts = textList('halfway_latLng', { coerce: true });

/**
 * The halfway coordinates, kept in step with the titles they pair with by index: where a title is left out (not
 * text) its coordinates go too, and a coordinate entry that is no text reads as "" (a point without a position).
 */
function readHalfwayLatLng(json: JsonMap): string[] | undefined {
  const titles = json.halfway;
  const coordinates = json.halfway_latLng;
  if (!Array.isArray(titles) || !Array.isArray(coordinates)) return latLngTexts.read(json);
  const textAt = (v: unknown): string | undefined => textEntries([v])[0];
  const out: string[] = [];
  coordinates.forEach((entry: unknown, i) => {
    if (i < titles.length && textAt(titles[i]) === undefined) return;
    out.push(textAt(entry) ?? '');
  });
  return out;
}

const carFields = {
  userid: int('userid'),
  articleId: int('article_id'),
  articleShow: int('article_show'),
  articleSort: int('article_sort'),
  articleTitle: text('article_title'),
  articleTitleLat: text('article_title_lat'),
  articleTitleLng: text('article_title_lng'),
  lon: text('lon'),
  lat: text('lat'),
  departureTime: text('departure_time'),
  articleTitles: text('article_titles'),
  articleTitlesLat: text('article_titles_lat'),
  articleTitlesLng: text('article_titles_lng'),
  articleContent: text('article_content'),
  articleTime: int('article_time'),
  articleHot: int('article_hot'),
  lookList: int('look_list'),
  type: int('type'),
  isCollection: int('is_collection'),
  articlePic: text('article_pic'),
  articleName: text('article_name'),
  articlePhone: text('article_phone'),
  distance: text('distance'),
  startLon: text('start_lon'),
  startLat: text('start_lat'),
  wechatPic: text('wechat_pic'),
  alipayPic: text('alipay_pic'),
  isOpen: int('is_open'),
  signNum: int('sign_num'),
  isJj: int('is_jj'),
  signUser: entityList('sign_user', SignUser),
  halfway: textList('halfway', { coerce: true }),
  halfwayLatLng: custom('halfway_latLng', readHalfwayLatLng, (value) =>
    value === undefined ? null : [...value],
  ),
};

/** The fields a copy may change. */
export type CarChanges = Pick<Values<typeof carFields>, 'isCollection' | 'isOpen' | 'type'>;

/** A ride post: a car owner's offer of service (type 1) or a captain's gathering call (type 2). */
export class Car extends defineEntity('Car', carFields) {
  override copyWith(changes: CarChanges = {}): this {
    return super.copyWith(changes);
  }

  get isGathering(): boolean {
    return this.type === GATHERING_CALL;
  }

  /**
   * The copy the owner sees after switching the post: a gathering call goes 1 → 2 (closed) and back to 1,
   * a car-owner post 1 → 0 (resting) and back to 1.
   */
  withOpenSwitched(): this {
    const closed = this.isGathering ? 2 : 0;
    return this.copyWith({ isOpen: this.isOpen === 1 ? closed : 1 });
  }

  /** Halfway titles paired by index with their "lat,lng" texts; a point without a usable pair has none. */
  get halfwayPoints(): HalfwayPoint[] {
    return (this.halfway ?? []).map((title, i) => {
      const parts = (this.halfwayLatLng?.[i] ?? '').split(',');
      return parts.length < 2 ? { title, lat: '', lng: '' } : { title, lat: parts[0]!, lng: parts[1]! };
    });
  }
}
