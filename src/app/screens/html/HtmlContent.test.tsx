/*
 * Checks the HTML path in three steps: the sanitiser alone, the rule for which links may open, and
 * the component that joins them. Scripts in the samples set a marker on the window, so a test can
 * tell whether any of them ran. Navigation is replaced by a spy, so link taps are counted without
 * opening a page.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '@/app/nav/Nav';
import { HtmlContent, openableLink } from './HtmlContent';
import { sanitiseHtml } from './sanitiseHtml';

afterEach(() => vi.restoreAllMocks());

// happy-dom's parser drops the first node of a fragment; a wrapper keeps the texts whole here (the browser
// tests check the unwrapped texts in Chromium).
const wrapped = (html: string) => `<div>${html}</div>`;

describe('sanitiseHtml', () => {
  it.each([
    ['<img src=x onerror="window.__ran=1">', 'onerror'],
    ['<script>window.__ran=1</script>', 'script'],
    ['<iframe src="https://a.b"></iframe>', 'iframe'],
    ['<style>body{display:none}</style>', 'style'],
    ['<p style="position:fixed">x</p>', 'style'],
    ['<a href="javascript:alert(1)">x</a>', 'javascript'],
  ])('%s loses %s', async (html, word) => {
    // Lower-cased first, so the word is found however the sanitiser writes it.
    expect((await sanitiseHtml(html)).toLowerCase()).not.toContain(word);
  });

  it('keeps text, paragraphs, pictures and web links', async () => {
    const clean = await sanitiseHtml(
      wrapped('<p>集合</p><img src="https://x.cn/a.png"><a href="https://x.cn">看</a>'),
    );
    // The wrapping div is missing from the expected text: the sanitiser drops that tag but keeps
    // what is inside it.
    expect(clean).toBe('<p>集合</p><img src="https://x.cn/a.png"><a href="https://x.cn">看</a>');
  });
});

describe('HtmlContent', () => {
  it.each([
    ['https://osprey.cn/a', 'https://osprey.cn/a'],
    ['http://osprey.cn/', 'http://osprey.cn/'],
    ['javascript:alert(1)', undefined],
    ['tel:10086', undefined],
    ['/relative', undefined],
    [null, undefined],
  ])('a link to %s opens %s', (href, expected) => {
    // The path without a host fails to parse, as no base address is given, and so counts as no
    // link. The tel and javascript addresses do parse and are turned down by their protocol.
    expect(openableLink(href)).toBe(expected);
  });

  it('shows the words of a hostile text, runs nothing, and opens web links in the in-app browser', async () => {
    const open = vi.spyOn(Nav, 'browserPage').mockResolvedValue(undefined);
    const w = window as unknown as { __ran?: number };
    render(
      <HtmlContent
        html={wrapped(
          '路线<img src=x onerror="window.__ran=1"><a href="javascript:window.__ran=2">坏</a><a href="https://osprey.cn/r">好</a>',
        )}
      />,
    );
    // Sanitising is asynchronous and the component is empty until it is done, so the text has to
    // be waited for.
    await waitFor(() => expect(screen.getByText('好')).toBeTruthy());
    // The text of the refused link stays readable; only its target is lost.
    expect(screen.getByTestId('html-content').textContent).toBe('路线坏好');
    act(() => {
      fireEvent.click(screen.getByText('坏'));
      fireEvent.click(screen.getByText('好'));
    });
    // Both links were tapped, so one call means the first was ignored.
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('https://osprey.cn/r');
    // Still unset: the picture's error handler would have made it 1 and the script link 2.
    expect(w.__ran).toBeUndefined();
  });
});
