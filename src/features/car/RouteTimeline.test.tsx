/*
 * Renders the route of a car built from JSON and checks that only halfway entries given as text or
 * a number become points between the start and the end.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Car } from '@/models/Car';
import { CarRoute } from './RouteTimeline';

describe('CarRoute', () => {
  it.each<[string, unknown[], string[]]>([
    ['texts', ['大华', '宝山'], ['人民广场', '大华', '宝山', '虹桥站']],
    [
      'maps and lists among the halfway points',
      [{ a: 1 }, '大华', ['x'], 8],
      ['人民广场', '大华', '8', '虹桥站'],
    ],
    ['no halfway point that is text', [{ a: 1 }], ['人民广场', '虹桥站']],
  ])('shows the route of %s without raw JSON', (_name, halfway, shown) => {
    const car = Car.fromJson({
      type: 1,
      article_title: '人民广场',
      article_titles: '虹桥站',
      halfway,
      halfway_latLng: halfway.map(() => '31.2,121.4'),
    });
    const { getByTestId } = render(<CarRoute car={car} />);
    const route = getByTestId('car-route');
    expect(route.textContent).not.toMatch(/[{}[\]]/);
    for (const title of shown) expect(route.textContent).toContain(title);
    // One child per point: the mixed row has four halfway entries, of which 大华 and 8 remain, so 4
    // children and not 6.
    expect(route.children).toHaveLength(shown.length);
  });
});
