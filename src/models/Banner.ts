import { defineEntity, int, text } from './entity';

/** A banner image with the address it links to. */
export class Banner extends defineEntity('Banner', {
  advId: int('adv_id'),
  advCode: text('adv_code'),
  advLink: text('adv_link'),
  advTitle: text('adv_title'),
}) {
  /** A banner opens its link only when the link is not blank. */
  get hasLink(): boolean {
    return (this.advLink ?? '').trim() !== '';
  }
}
