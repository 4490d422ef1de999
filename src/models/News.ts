import { defineEntity } from './entity';

/** A record with no fields: the item type of a list that is never filled. */
export class News extends defineEntity('News', {}) {}
