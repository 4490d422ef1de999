import { defineEntity, int, text } from './entity';

/** A review of a goods item, as the goods detail lists them. */
export class Comment extends defineEntity('Comment', {
  gevalId: int('geval_id'),
  gevalContent: text('geval_content'),
  gevalFrommemberid: int('geval_frommemberid'),
  gevalAddtime: text('geval_addtime'),
  gevalFrommembername: text('geval_frommembername'),
  gevalExplain: text('geval_explain'),
  gevalScores: int('geval_scores'),
  memberAvatar: text('member_avatar'),
  goodsSpec: text('goods_spec'),
}) {}
