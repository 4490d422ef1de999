import { defineEntity, int, text, type Values } from './entity';

const userFields = {
  userid: text('userid'),
  username: text('username'),
  memberAvatar: text('member_avatar'),
  nickname: text('nickname'),
  memberSex: int('member_sex'),
  memberMobile: text('member_mobile'),
  memberPoints: int('member_points'),
  inviterCode: text('inviter_code'),
  historyNum: int('history_num'),
  collectionNum: int('collection_num'),
  storeId: int('store_id'),
  myPublishing: int('my_publishing'),
  kdorder: int('kdorder'),
  memberState: int('member_state'),
  defineTitle: text('define_title'),
  wechatImg: text('wechat_img'),
  alipayImg: text('alipay_img'),
};

/** The fields a copy may change; every other field is carried over as it is. */
export type UserChanges = Pick<
  Values<typeof userFields>,
  'defineTitle' | 'memberAvatar' | 'memberMobile' | 'memberPoints' | 'nickname' | 'storeId'
>;

/** The logged-in member as the server describes the account; also kept in storage under "user". */
export class User extends defineEntity('User', userFields) {
  override copyWith(changes: UserChanges = {}): this {
    return super.copyWith(changes);
  }

  /** The name to show: the nickname, else the account name, else the empty text. */
  getName(): string {
    if (this.nickname) return this.nickname;
    if (this.username) return this.username;
    return '';
  }

  /** The server disables an account with "member_state" 0; none and any other value are active. */
  get isDisabled(): boolean {
    return this.memberState === 0;
  }
}
