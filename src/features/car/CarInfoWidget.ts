import { CAR_OWNER_POST, GATHERING_CALL } from '@/models/Car';
import styles from './CarInfoWidget.module.css';

export type MarkerTone = 'working' | 'gather' | 'closed';

/** A post's label colour and car picture on the ride map. */
export function markerLook(
  type: number | undefined,
  isOpen: number | undefined,
): { tone: MarkerTone; picture: string } {
  if (type === GATHERING_CALL) return { tone: 'gather', picture: 'assets/images/car_map_car_gather.png' };
  if (type === CAR_OWNER_POST && isOpen === 1)
    return { tone: 'working', picture: 'assets/images/car_map_car_on.png' };
  return { tone: 'closed', picture: 'assets/images/car_map_car_off.png' };
}

/** The marker's size in px. */
export const CAR_INFO_SIZE: [number, number] = [75, 31];

/** The map label of a post: a coloured box with the car picture and the poster's name, over a small tip. */
export function carInfoElement(
  name: string | undefined,
  type: number | undefined,
  isOpen: number | undefined,
  assetBase: string,
): HTMLElement {
  const { tone, picture } = markerLook(type, isOpen);
  const marker = document.createElement('div');
  marker.className = `${styles.marker} ${styles[tone]}`;
  marker.dataset.tone = tone;
  const box = document.createElement('div');
  box.className = styles.box ?? '';
  const img = document.createElement('img');
  img.src = `${assetBase}${picture}`;
  img.alt = '';
  const label = document.createElement('span');
  label.className = styles.name ?? '';
  // A name is the poster's own text: never markup.
  label.textContent = name ?? '';
  box.append(img, label);
  const tip = document.createElement('div');
  tip.className = styles.tip ?? '';
  marker.append(box, tip);
  return marker;
}
