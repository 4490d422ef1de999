import { defineEntity, text, type Values } from './entity';

const addressPointFields = {
  id: text('id'),
  city: text('city'),
  title: text('title'),
  content: text('content'),
  lat: text('lat'),
  lng: text('lng'),
};

/** A chosen place; coordinates are decimal texts, empty or none while the place has none. */
export class AddressPoint extends defineEntity('AddressPoint', addressPointFields) {
  override copyWith(changes: Pick<Values<typeof addressPointFields>, 'lat' | 'lng'> = {}): this {
    return super.copyWith(changes);
  }
}
