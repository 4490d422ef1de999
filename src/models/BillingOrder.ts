import { defineEntity, text } from './entity';

/** A fare snapshot: the estimate before a trip, or the running distance (km) and fare (yuan). */
export class BillingOrder extends defineEntity('BillingOrder', {
  endAddress: text('end_address'),
  distance: text('distance'),
  price: text('price'),
}) {}
