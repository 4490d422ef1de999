import { defineEntity, text } from './entity';

/** Three agreement texts; each is a web address or an HTML text. */
export class Agreement extends defineEntity('Agreement', {
  contentOne: text('content_one'),
  contentTwo: text('content_two'),
  contentThree: text('content_three'),
}) {}
