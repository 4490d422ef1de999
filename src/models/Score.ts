import { bool, defineEntity, int, text } from './entity';

/** One line of the user's points history. */
export class Score extends defineEntity('Score', {
  plPoints: int('pl_points'),
  plAddtime: text('pl_addtime'),
  plDesc: text('pl_desc'),
  isNegative: bool('is_negative'),
}) {}
