/*
 * Runs the player against faked media playback and checks source resolution, autoplay, taps,
 * seeking, the end of the video and unmounting. A rendering test calls fakePlayback before
 * mounting, because the player calls play as soon as loadedmetadata arrives; ready then mounts it
 * and delivers that event. The fakes report play and pause synchronously, so state can be asserted
 * straight after a tap. Timers are faked too, which lets the hiding of the bar be stepped to the
 * millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoPlayerWidget, videoSrc } from './VideoPlayerWidget';

/** A stand-in for the browser's media playback: play and pause report their events as a browser does. */
function fakePlayback({ autoplay }: { autoplay: 'allowed' | 'refused' }) {
  const paused = new WeakMap<HTMLMediaElement, boolean>();
  // It must be configurable: each call defines the getter again, and afterEach deletes it.
  Object.defineProperty(HTMLMediaElement.prototype, 'paused', {
    configurable: true,
    get(this: HTMLMediaElement) {
      // An element with no entry reads as paused, so a freshly mounted video starts out paused.
      return paused.get(this) ?? true;
    },
  });
  vi.spyOn(HTMLMediaElement.prototype, 'duration', 'get').mockReturnValue(60);
  let refuse = autoplay === 'refused';
  const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    // The one refusal is spent on the autoplay attempt; a later play, such as from the button,
    // goes through.
    if (refuse) {
      refuse = false;
      return Promise.reject(new DOMException('autoplay', 'NotAllowedError'));
    }
    paused.set(this, false);
    this.dispatchEvent(new Event('play'));
    this.dispatchEvent(new Event('playing'));
    return Promise.resolve();
  });
  const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    // The pause event goes out only if the element was playing, so pausing twice reports once.
    if (paused.get(this) === false) this.dispatchEvent(new Event('pause'));
    paused.set(this, true);
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  return { play, pause };
}

async function ready(cover = 'https://cdn.example.com/cover.jpg') {
  const view = render(<VideoPlayerWidget source="https://cdn.example.com/v.mp4" cover={cover} />);
  const video = view.container.querySelector('video')!;
  // The awaited microtask lets a refused play reach the player's catch handler before act
  // finishes.
  await act(async () => {
    video.dispatchEvent(new Event('loadedmetadata'));
    await Promise.resolve();
  });
  const tap = () => fireEvent.click(screen.getByTestId('video-player'));
  // The cover stays mounted while hidden, so its visibility is read rather than its presence.
  const coverShown = () => screen.getByTestId('video-cover').style.visibility !== 'hidden';
  return { ...view, video, tap, coverShown };
}

describe('VideoPlayerWidget', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    Reflect.deleteProperty(HTMLMediaElement.prototype, 'paused');
  });

  it.each([
    ['an app asset', 'assets/video/intro.mp4', '/assets/video/intro.mp4'],
    ['a web address', 'https://cdn.example.com/v.mp4', 'https://cdn.example.com/v.mp4'],
    ['a file path', '/data/cache/v.mp4', '/data/cache/v.mp4'],
  ])('loads %s from the right place', (_name, source, src) => {
    expect(videoSrc(source)).toBe(src);
  });

  it('shows only the loading indicator until the video is ready when there is no cover', () => {
    fakePlayback({ autoplay: 'allowed' });
    // A cover of one space trims to empty, and loadedmetadata is not sent here, so the player
    // stays uninitialized.
    render(<VideoPlayerWidget source="https://cdn.example.com/v.mp4" cover=" " />);
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    expect(screen.queryByTestId('video-cover')).toBeNull();
    expect(screen.queryByRole('button', { name: '播放' })).toBeNull();
  });

  it('a refused autoplay leaves the cover and offers the play button', async () => {
    const { play } = fakePlayback({ autoplay: 'refused' });
    const { coverShown } = await ready();
    expect(play).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '播放' })).toBeInTheDocument();
    expect(coverShown()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    expect(screen.queryByRole('button', { name: '播放' })).toBeNull();
    expect(coverShown()).toBe(false);
  });

  // The first tap sets the hide timer for 3000 ms; the second, at 2000, restarts it to end at
  // 5000. Advancing by 2999 reaches 4999 with the bar still up, and one more millisecond removes
  // it.
  it('plays by itself; a first tap shows the bar, a second pauses; the bar goes 3 s after the last tap', async () => {
    const { pause } = fakePlayback({ autoplay: 'allowed' });
    const { tap, coverShown } = await ready();
    expect(coverShown()).toBe(false);
    tap();
    expect(pause).not.toHaveBeenCalled();
    expect(screen.getByRole('slider', { name: '播放进度' })).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    tap();
    expect(pause).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '播放' })).toBeInTheDocument();
    expect(coverShown()).toBe(false);
    act(() => {
      vi.advanceTimersByTime(2999);
    });
    expect(screen.queryByRole('slider')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByRole('slider')).toBeNull();
  });

  it('at the end goes back to the start with the cover and the play button', async () => {
    fakePlayback({ autoplay: 'allowed' });
    const { video, coverShown } = await ready();
    video.currentTime = 60;
    // A browser pauses at the end before it sends ended, so both are reproduced in that order.
    act(() => {
      HTMLMediaElement.prototype.pause.call(video);
      video.dispatchEvent(new Event('ended'));
    });
    expect(video.currentTime).toBe(0);
    expect(coverShown()).toBe(true);
    expect(screen.getByRole('button', { name: '播放' })).toBeInTheDocument();
  });

  it('moving the bar seeks to the whole millisecond', async () => {
    fakePlayback({ autoplay: 'allowed' });
    const { video, tap } = await ready();
    tap();
    // onSeek truncates this to 12345 ms and sets 12.345 s; rounding would give 12.346.
    fireEvent.change(screen.getByRole('slider'), { target: { value: '12345.6' } });
    expect(video.currentTime).toBeCloseTo(12.345, 6);
  });

  it('leaving while the bar shows stops the timer and releases the video', async () => {
    const { pause } = fakePlayback({ autoplay: 'allowed' });
    const { tap, unmount, video } = await ready();
    tap();
    unmount();
    // The tap left a 3 s timer pending, which the effect's cleanup has to clear.
    expect(vi.getTimerCount()).toBe(0);
    // A first tap during playback does not pause, so this call comes from the cleanup.
    expect(pause).toHaveBeenCalled();
    expect(video.hasAttribute('src')).toBe(false);
  });
});
