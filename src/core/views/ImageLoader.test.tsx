/*
 * Checks how the loader picks a source and what its box shows while a picture loads, arrives or
 * fails. The box carries the chosen source in data-source, so the tests read the decision from the
 * DOM. Load and error events are fired by hand, and stubbed image getters imitate a picture the
 * browser already holds.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EmptyView } from '@/core/refresh/EmptyView';
import { FailView } from '@/core/refresh/FailView';
import { PlusIcon } from './icons';
import { ImageLoader } from './ImageLoader';

/**
 * The box is the loader's outer span. The image is looked up once, after the first render, so it
 * remains the old element when a rerender brings a new source; it is null for an icon or no
 * source.
 */
function shown(icon: unknown, props: { width?: number; height?: number } = { width: 40, height: 30 }) {
  const { container, unmount, rerender } = render(<ImageLoader icon={icon} {...props} />);
  const box = container.firstElementChild as HTMLElement;
  return { box, img: box.querySelector('img'), unmount, rerender };
}

describe('ImageLoader source choice', () => {
  it.each([
    ['a web address', 'https://cdn.example.com/a.png', 'network', 'https://cdn.example.com/a.png'],
    [
      'a web address in capitals',
      'HTTPS://CDN.EXAMPLE.COM/A.PNG',
      'network',
      'HTTPS://CDN.EXAMPLE.COM/A.PNG',
    ],
    ['an app asset', 'assets/images/me_car.png', 'asset', '/assets/images/me_car.png'],
    [
      'a path in the cache folder',
      '/data/user/0/app/cache/image/1.jpg',
      'file',
      '/data/user/0/app/cache/image/1.jpg',
    ],
    ['a text without a scheme', 'cdn.example.com/a.png', 'file', 'cdn.example.com/a.png'],
    [
      'a device file',
      { path: '/tmp/image/2.jpg', name: '2.jpg', mimeType: 'image/jpeg', size: 1 },
      'file',
      '/tmp/image/2.jpg',
    ],
  ])('%s loads as %s', (_name, icon, kind, src) => {
    // A text that is neither a web address nor an asset path ends up as a file, as the address
    // without a scheme does.
    const { box, img } = shown(icon);
    expect(box.dataset.source).toBe(kind);
    expect(img?.getAttribute('src')).toBe(src);
  });

  it.each([
    ['none', null],
    ['the empty text', ''],
    ['an object without a path', { id: 1 }],
  ])('%s shows only the placeholder box', (_name, icon) => {
    const { box, img } = shown(icon);
    expect(box.dataset.source).toBe('none');
    expect(img).toBeNull();
    expect(box.style.width).toBe('40px');
    expect(box.style.height).toBe('30px');
    // The DOM may rewrite a hex colour as rgb, so either spelling passes.
    expect(box.style.background).toMatch(/#9e9e9e|rgb\(158, 158, 158\)/i);
  });

  it('an icon with only a height takes the height as its size', () => {
    const { box } = shown(<PlusIcon />, { height: 24 });
    expect(box.dataset.source).toBe('icon');
    // The size is the width or, without one, the height, so 24 goes to both sides and to the font
    // size.
    expect(box.style.fontSize).toBe('24px');
    expect(box.querySelector('svg')).not.toBeNull();
  });

  // A File is itself a Blob; the media object has a path too, but its bytes take precedence.
  it.each([
    ['a picked file', (b: Blob) => new File([b], 'p.jpg', { type: 'image/jpeg' })],
    [
      'a picked media file with its bytes',
      (b: Blob) => ({ path: '/picked/1/p.jpg', name: 'p.jpg', mimeType: 'image/jpeg', size: 3, blob: b }),
    ],
  ])('%s is shown through an object address that is released when it goes', (_name, make) => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const { box, img, unmount } = shown(make(new Blob(['img'], { type: 'image/jpeg' })));
    expect(box.dataset.source).toBe('blob');
    const src = img?.getAttribute('src') ?? '';
    expect(src).toMatch(/^blob:/);
    // Unmounting runs the cleanup returned by the image's ref callback, which revokes the address.
    unmount();
    expect(revoke).toHaveBeenCalledWith(src);
  });

  it('a new file releases the address of the old one', () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const { img, rerender } = shown(new Blob(['a']));
    // Read before the rerender: the second Blob gets another key, so the picture is mounted anew
    // and the old image's cleanup revokes this address.
    const first = img?.getAttribute('src');
    rerender(<ImageLoader icon={new Blob(['b'])} width={40} height={30} />);
    expect(revoke).toHaveBeenCalledWith(first);
  });
});

describe('ImageLoader placeholder', () => {
  it.each([
    ['while loading', null, true],
    ['once loaded', 'load', false],
    ['when the image fails', 'error', true],
  ])('%s the placeholder colour shows: %s', (_name, event, placeholder) => {
    const { box, img } = shown('https://cdn.example.com/a.png');
    if (event === 'load') fireEvent.load(img!);
    if (event === 'error') fireEvent.error(img!);
    // The background is left unset only in the loaded state, so an empty string means the
    // placeholder is gone.
    expect(box.style.background !== '').toBe(placeholder);
  });

  it.each<[string, boolean, number, boolean]>([
    ['a picture the browser holds already is drawn at once', true, 24, false],
    ['a picture still loading keeps it', false, 0, true],
    ['a held picture that could not be read keeps it', true, 0, true],
  ])('first frame: %s', (_name, complete, naturalWidth, placeholder) => {
    // The ref callback reads these getters when the image is attached, so they are stubbed on the
    // prototype before rendering. Complete with a width of 0 is a broken picture and does not
    // count as loaded.
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(complete);
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(naturalWidth);
    const { box, img } = shown('assets/images/tab_car.png');
    expect(box.style.background !== '').toBe(placeholder);
    expect(img!.style.visibility).toBe(placeholder ? 'hidden' : 'visible');
  });

  it('the empty and failure views draw a picture that fails in the placeholder grey', () => {
    for (const view of [
      <EmptyView key="e" image="assets/images/none.png" />,
      <FailView key="f" onTap={() => {}} image="assets/images/none.png" />,
    ]) {
      const { container, unmount } = render(view);
      const img = container.querySelector('img')!;
      fireEvent.error(img);
      expect(img.parentElement!.style.background).toMatch(/#9e9e9e|rgb\(158, 158, 158\)/i);
      unmount();
    }
  });

  it('clips to the corner radius of a round avatar', () => {
    const { container } = render(
      ImageLoader.avatarCircle('https://cdn.example.com/u.png', { width: 44, height: 44 }),
    );
    const box = container.firstElementChild as HTMLElement;
    // React adds the px, and CSS scales down a radius too large for its box, so 360 turns 44 by 44
    // into a circle.
    expect(box.style.borderRadius).toBe('360px');
    expect(box.style.overflow).toBe('hidden');
  });
});
