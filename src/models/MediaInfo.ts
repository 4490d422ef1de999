import { defineEntity, real, text } from './entity';

/** One picture of a feed post; width and height 0 mean "not measured". */
export class MediaInfo extends defineEntity('MediaInfo', {
  width: real('width'),
  height: real('height'),
  url: text('url'),
}) {}
