/*
 * Defines the detailed form of a market listing, in which banner is a list of texts where Market
 * holds a single text. Its field table drives reading, writing and copying, and the narrowed copy
 * type lets callers replace just the pictures and the collection flag.
 */
import { defineEntity, int, text, textList, type Values } from './entity';

const marketInfoFields = {
  yjId: int('yj_id'),
  memberId: int('member_id'),
  title: text('title'),
  types: int('types'),
  price: text('price'),
  banner: textList('banner'),
  content: text('content'),
  ownerName: text('owner_name'),
  ownerTel: text('owner_tel'),
  state: int('state'),
  sort: int('sort'),
  isSet: int('is_set'),
  isHot: int('is_hot'),
  cityId: int('city_id'),
  city: text('city'),
  notes: text('notes'),
  createTime: text('create_time'),
  updateTime: int('update_time'),
  cateName: text('cate_name'),
  coverUrl: text('cover_url'),
  videoUrl: text('video_url'),
  isCollection: int('is_collection'),
  memberAvatar: text('member_avatar'),
};

/** The fields a copy may change. */
export type MarketInfoChanges = Pick<Values<typeof marketInfoFields>, 'banner' | 'isCollection'>;

/** A market listing in detail, with all its pictures. */
export class MarketInfo extends defineEntity('MarketInfo', marketInfoFields) {
  override copyWith(changes: MarketInfoChanges = {}): this {
    return super.copyWith(changes);
  }

  get isVideo(): boolean {
    // A missing and an empty address both mean no video; any other text, even a blank one, counts
    // as a video.
    return (this.videoUrl ?? '') !== '';
  }
}
