import { defineEntity, int, text, type Values } from './entity';

const marketFields = {
  yjId: int('yj_id'),
  memberId: int('member_id'),
  title: text('title'),
  types: int('types'),
  price: text('price'),
  banner: text('banner'),
  content: text('content'),
  ownerName: text('owner_name'),
  ownerTel: text('owner_tel'),
  state: int('state'),
  sort: int('sort'),
  isSet: int('is_set'),
  isHot: int('is_hot'),
  notes: text('notes'),
  cateName: text('cate_name'),
  createTime: text('create_time'),
  updateTime: int('update_time'),
  coverUrl: text('cover_url'),
  videoUrl: text('video_url'),
  isCollection: int('is_collection'),
  memberAvatar: text('member_avatar'),
};

/** The fields a copy may change. */
export type MarketChanges = Pick<Values<typeof marketFields>, 'isCollection'>;

/** A market listing as the list calls return it; its "banner" is the one image the row shows. */
export class Market extends defineEntity('Market', marketFields) {
  override copyWith(changes: MarketChanges = {}): this {
    return super.copyWith(changes);
  }

  /** A video listing shows its cover instead of the banner. */
  get isVideo(): boolean {
    return (this.videoUrl ?? '') !== '';
  }

  get isFavourite(): boolean {
    return this.isCollection === 1;
  }
}
