import { S } from '@/app/i18n/S';
import type { TripPlace } from '@/api/BillingAPI';
import type { AddressPoint } from '@/models/AddressPoint';

/** A start or destination: the text shown, and its coordinates as decimal texts once a place is chosen. */
export interface TripPoint {
  text: string;
  lat?: string;
  lng?: string;
}

/** A place counts as chosen by its coordinates, never by the text it shows (a placeholder is text too). */
export function isChosen(point: TripPoint): boolean {
  return (point.lat?.trim() ?? '') !== '' && (point.lng?.trim() ?? '') !== '';
}

/** A chosen place: its title, else its content, else "未知", at its coordinates. */
export function pointOf(place: AddressPoint): TripPoint {
  const title = place.title?.trim() ? place.title : place.content?.trim() ? place.content : S.unknown;
  return { text: title ?? S.unknown, lat: place.lat, lng: place.lng };
}

/**
 * A destination counts as chosen by its coordinates, or without them by any text but a "请选择…" placeholder:
 * a trip whose customer has not said where to go runs under "请填写目的地".
 */
export function isDestinationChosen(point: TripPoint): boolean {
  if (isChosen(point)) return true;
  const text = point.text.trim();
  return text !== '' && !text.startsWith(S.pleaseChoose);
}

/** The point as the server takes it; a point not chosen sends no address and no coordinates. */
export function tripPlaceOf(point: TripPoint): TripPlace {
  if (!isChosen(point)) return { address: undefined, lat: undefined, lon: undefined };
  return { address: point.text.trim(), lat: point.lat, lon: point.lng };
}

/** The destination as the server takes it: a chosen one without coordinates goes as its text alone. */
export function destinationPlaceOf(point: TripPoint): TripPlace {
  if (isChosen(point) || !isDestinationChosen(point)) return tripPlaceOf(point);
  return { address: point.text.trim(), lat: undefined, lon: undefined };
}
