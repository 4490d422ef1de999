import { defineEntity, int } from './entity';

/** The feature switches of the server: a feature is on only when its value is 1. */
export class OpenConfig extends defineEntity('OpenConfig', {
  news: int('news'),
  goods: int('goods'),
  information: int('information'),
  qvcar: int('qvcar'),
}) {
  static isOn(value: number | undefined): boolean {
    return value === 1;
  }
}
