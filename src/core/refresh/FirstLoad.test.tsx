/*
 * Checks the first-load state by itself, then through the view that renders it. The early cases
 * call the reporting methods or `track` directly and read `state`; the last one mounts the view
 * and follows a failure, a tap on retry and a success.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FirstLoad, type FirstLoadState } from './FirstLoad';
import { FirstLoadView } from './FirstLoadView';

describe('FirstLoad', () => {
  // The middle column names the methods called in order on a new `FirstLoad`. In the last row
  // `failed` finds the state at 'loaded' and leaves it.
  it.each<[string, ('loaded' | 'failed')[], FirstLoadState]>([
    ['nothing back yet', [], 'loading'],
    ['a failure', ['failed'], 'failed'],
    ['a success after failures', ['failed', 'failed', 'loaded'], 'loaded'],
    ['a failure after a success keeps what was shown', ['loaded', 'failed'], 'loaded'],
  ])('%s', (_, outcomes, state) => {
    const load = new FirstLoad(() => Promise.resolve());
    for (const outcome of outcomes) load[outcome]();
    expect(load.state.value).toBe(state);
  });

  it('track marks the load done only once its body has succeeded', async () => {
    const load = new FirstLoad(() => Promise.resolve());
    await expect(load.track(() => Promise.reject(new Error('x')))()).rejects.toThrow('x');
    // The rejection skips `loaded`, and `track` never calls `failed`: reporting a failure is up to
    // the caller.
    expect(load.state.value).toBe('loading');
    await expect(load.track(() => Promise.resolve(7))()).resolves.toBe(7);
    expect(load.state.value).toBe('loaded');
  });

  it('the view shows the content, or from a failure until a success the retry that sends the load again', () => {
    const send = vi.fn(() => Promise.resolve());
    const load = new FirstLoad(send);
    render(
      <FirstLoadView load={load} bar={<span>返回栏</span>}>
        <span>内容</span>
      </FirstLoadView>,
    );
    expect(screen.getByText('内容')).toBeVisible();
    expect(screen.queryByText('返回栏')).not.toBeInTheDocument();
    act(() => load.failed());
    // Still found but not visible: the content is hidden, not unmounted.
    expect(screen.getByText('内容')).not.toBeVisible();
    expect(screen.getByText('返回栏')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    expect(send).toHaveBeenCalledTimes(1);
    // The failed view stays while the retry runs, and gives way to the content once a load succeeds.
    expect(screen.getByText('内容')).not.toBeVisible();
    act(() => load.loaded());
    expect(screen.getByText('内容')).toBeVisible();
    expect(screen.queryByText('返回栏')).not.toBeInTheDocument();
  });
});
