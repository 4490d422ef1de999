/*
 * Runs the browser versions of the media services directly, without the plug-in registration. What
 * the test DOM cannot do is faked on the element prototypes or as a global: the file chooser,
 * followed links, video metadata and picture decoding. Each fake answers the way a browser would,
 * by events or recorded clicks, so the real code between the click and the result is exercised.
 * The in-memory store is module state, so the groups that write to it reset it before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PhotoPicker } from '@/core/media/PhotoPicker';
import type { PickerOptions } from './MediaPlugin';
import { FileCacheWeb, GallerySaverWeb, MediaPickerWeb, UrlLauncherWeb, webFiles } from './MediaPluginWeb';

/**
 * The MIME type decides how the picker sorts a file; the content is no real picture. A picture
 * that cannot be measured passes the size limits, so tests without a fake decoder still get it
 * back.
 */
const image = (name: string) => new File(['img'], name, { type: 'image/jpeg' });
const video = (name: string) => new File(['vid'], name, { type: 'video/mp4' });

/** The user's choice in the browser's file chooser: files, or closing it. */
function chooserAnswers(choice: File[] | 'cancel') {
  // Keeps the clicked inputs, since the picker takes them out of the page before a test can look
  // at their settings.
  const opened: HTMLInputElement[] = [];
  // A plain function, not an arrow, because the clicked input arrives as "this". The events fire
  // during the click itself, which works because the picker adds its listeners first.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this);
    if (choice === 'cancel') {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    // The files property does not accept an array, so an own property on this one input hides it.
    Object.defineProperty(this, 'files', { value: choice });
    this.dispatchEvent(new Event('change'));
  });
  return opened;
}

/** Videos report their size and length once their metadata has loaded. */
function videosMeasure(width: number, height: number, seconds: number) {
  // The event comes from a timer because the picker sets the address first and listens afterwards;
  // fired at once, it would be missed and the picker would wait for its time-out.
  vi.spyOn(HTMLMediaElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLMediaElement) {
    setTimeout(() => this.dispatchEvent(new Event('loadedmetadata')));
  });
  // The test DOM has no video frame size: given here, removed after each test.
  Object.defineProperty(HTMLVideoElement.prototype, 'videoWidth', { configurable: true, get: () => width });
  Object.defineProperty(HTMLVideoElement.prototype, 'videoHeight', { configurable: true, get: () => height });
  // Seconds, as the element reports them; the picker turns them into milliseconds.
  vi.spyOn(HTMLMediaElement.prototype, 'duration', 'get').mockReturnValue(seconds);
}

/**
 * Takes the app's own picker settings, so the limits under test are 100 to 4000 pixels and 1 to
 * 86400 seconds.
 */
const options = (
  max: number,
  type: PickerOptions['requestType'],
  special?: PickerOptions['specialPickerType'],
) => PhotoPicker.options(max, type, special);

describe('MediaPickerWeb', () => {
  it('gives an empty list when the chooser is closed, and leaves no input behind', async () => {
    chooserAnswers('cancel');
    expect(await new MediaPickerWeb().pickAssets(options(9, 'common'))).toEqual({ assets: [] });
    // The hidden input must leave the page on closing too, or one would pile up with each opening.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it.each([
    ['pictures only drops a video', options(9, 'image'), [image('a.jpg'), video('v.mp4')], ['a.jpg']],
    [
      'at most the asked number',
      options(2, 'common'),
      [image('a.jpg'), image('b.jpg'), image('c.jpg')],
      ['a.jpg', 'b.jpg'],
    ],
    [
      'the moment mode takes one video on its own',
      options(9, 'common', 'wechatMoment'),
      [image('a.jpg'), video('v.mp4'), video('w.mp4')],
      ['v.mp4'],
    ],
    [
      'the moment mode takes pictures',
      options(9, 'common', 'wechatMoment'),
      [image('a.jpg'), image('b.jpg')],
      ['a.jpg', 'b.jpg'],
    ],
  ])('%s', async (_name, o, chosen, names) => {
    // This size and length lie within the limits, so a video missing from the result was dropped
    // for its kind or by the mode.
    videosMeasure(720, 1280, 15);
    chooserAnswers(chosen);
    const { assets } = await new MediaPickerWeb().pickAssets(o);
    expect(assets.map((a) => a.name)).toEqual(names);
    // Each asset carries the chosen file itself and a path that ends in its name, after an
    // identifier of its own.
    expect(assets.every((a) => a.blob instanceof File && a.path.endsWith(`/${a.name}`))).toBe(true);
  });

  it('offers the chooser the kinds asked for, several files only when more than one may be taken', async () => {
    // An empty choice is enough here: only the settings of the opened inputs matter.
    const opened = chooserAnswers([]);
    await new MediaPickerWeb().pickAssets(options(1, 'image'));
    await new MediaPickerWeb().pickAssets(options(9, 'common'));
    expect(opened.map((i) => [i.accept, i.multiple])).toEqual([
      ['image/*', false],
      ['image/*,video/*', true],
    ]);
  });

  it('leaves out pictures smaller than 100 or larger than 4000 pixels', async () => {
    const sizes: Record<string, [number, number]> = {
      'tiny.jpg': [80, 600],
      'ok.jpg': [1080, 1920],
      'huge.jpg': [5000, 3000],
    };
    // Stands in for the decoder and looks the size up by file name; close has to exist because the
    // picker calls it after measuring.
    vi.stubGlobal('createImageBitmap', (f: File) =>
      Promise.resolve({ width: sizes[f.name]?.[0], height: sizes[f.name]?.[1], close() {} }),
    );
    chooserAnswers([image('tiny.jpg'), image('ok.jpg'), image('huge.jpg')]);
    const { assets } = await new MediaPickerWeb().pickAssets(options(9, 'image'));
    // Either side alone can rule a picture out: 80 is below 100 in the first, 5000 above 4000 in
    // the last.
    expect(assets.map((a) => [a.name, a.width, a.height])).toEqual([['ok.jpg', 1080, 1920]]);
  });

  it.each([
    ['half a second', 720, 1280, 0.5, false],
    ['fifteen seconds', 720, 1280, 15, true],
    ['a frame of 80 pixels', 80, 1280, 15, false],
  ])('a video of %s is offered only within the limits', async (_name, width, height, seconds, kept) => {
    videosMeasure(width, height, seconds);
    chooserAnswers([video('v.mp4')]);
    const { assets } = await new MediaPickerWeb().pickAssets(options(9, 'video'));
    // Half a second is below the minimum of 1, and a width of 80 is below 100 even though the
    // height fits.
    expect(assets.length === 1).toBe(kept);
    if (kept) expect(assets[0]).toMatchObject({ kind: 'video', width, height, durationMs: seconds * 1000 });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    // Works because the getters were defined as configurable, and does no harm after a test that
    // never set them.
    Reflect.deleteProperty(HTMLVideoElement.prototype, 'videoWidth');
    Reflect.deleteProperty(HTMLVideoElement.prototype, 'videoHeight');
  });
});

describe('GallerySaverWeb', () => {
  beforeEach(() => webFiles.reset());

  it('offers a stored file as a download under its name', async () => {
    webFiles.put('/tmp/image/qr.png', new Blob(['png'], { type: 'image/png' }));
    const clicked: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    expect(await new GallerySaverWeb().saveFile({ path: '/tmp/image/qr.png' })).toEqual({ isSuccess: true });
    // The name is the part after the last slash, and the address is one made for the stored bytes,
    // not the path.
    expect(clicked.map((a) => [a.download, a.href.startsWith('blob:')])).toEqual([['qr.png', true]]);
  });

  it('reports failure for a file it cannot find', async () => {
    // The path is neither in the store nor an address that can be fetched, so no request is made.
    expect(await new GallerySaverWeb().saveFile({ path: '/nowhere.png' })).toEqual({ isSuccess: false });
  });
});

describe('FileCacheWeb', () => {
  beforeEach(() => webFiles.reset());

  it('counts a written file in its directory and removes it with the directory, not its neighbours', async () => {
    const cache = new FileCacheWeb();
    await cache.writeFile({ path: '/tmp/image/1.jpg', blob: new Blob(['12345']) });
    // This directory's name begins with the other's, which a bare prefix comparison would mix up.
    await cache.writeFile({ path: '/tmp/imageOld/2.jpg', blob: new Blob(['12']) });
    // The trailing slash must not matter, and the sum is 5, not 7, since the neighbour's two bytes
    // stay out.
    expect(await cache.directorySize({ path: '/tmp/image/' })).toEqual({ bytes: 5 });
    await cache.deleteDirectory({ path: '/tmp/image' });
    expect([webFiles.has('/tmp/image/1.jpg'), webFiles.has('/tmp/imageOld/2.jpg')]).toEqual([false, true]);
  });
});

describe('UrlLauncherWeb', () => {
  it('hands a tel: address to the system and refuses other schemes', async () => {
    const clicked: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href);
    });
    await new UrlLauncherWeb().openUrl({ url: 'tel:10086' });
    await expect(new UrlLauncherWeb().openUrl({ url: 'javascript:alert(1)' })).rejects.toThrow();
    // The refused address never got as far as a link: only the first call clicked one.
    expect(clicked).toEqual(['tel:10086']);
  });

  it('opens a whole web address in a new window and refuses a broken one', async () => {
    // A null result is what browsers give for noopener windows as well, so it must not count as a
    // failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await new UrlLauncherWeb().openUrl({ url: 'HTTPS://a.example/x' });
    await expect(new UrlLauncherWeb().openUrl({ url: 'https://a b.example' })).rejects.toThrow();
    // A scheme in capitals is accepted, and the address is passed on as written; the broken one
    // opened nothing.
    expect(open.mock.calls).toEqual([['HTTPS://a.example/x', '_blank', 'noopener,noreferrer']]);
  });
});
