/*
 * Renders what the widget builders return into a DOM and checks the tags, inline styles and
 * callbacks that come out. Style checks usually take the first element under `root`, which is the
 * builder's own outermost element, while clicks find their target through `screen` by role or
 * text. Expected colours come from the same `cssColor` lookup the builders use, so a changed
 * palette doesn't break these cases.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { cssColor } from '@/core/theme/theme';
import { container, divider, text, textButton } from './builders';
import { ListViewBuilder } from './ListViewBuilder';
import { RichTextBuilder } from './RichTextBuilder';
import { StickyHeaderDelegate } from './StickyHeaderDelegate';

/** The element the builder's result was rendered into. */
const root = (ui: ReactElement) => render(ui).container;

describe('text', () => {
  // With no options `container` hands the child back in a fragment, so the first element is the
  // text's own span rather than a div around it.
  it('of none is an empty text in the text colour at size 15 with no box', () => {
    const el = root(text(null)).firstElementChild as HTMLElement;
    expect(el.tagName).toBe('SPAN');
    expect(el.textContent).toBe('');
    expect(el.style.color).toBe(cssColor('text'));
    expect(el.style.fontSize).toBe('15px');
  });

  // The last column says whether `container` adds its div. Height is not among the options that
  // call for a box, so 40 alone leaves the bare span; adding width 100 creates the box, and the
  // same height then takes effect.
  it.each([
    ['height alone', { height: 40 }, false],
    ['height and width', { height: 40, width: 100 }, true],
    ['padding', { padding: 8 }, true],
  ])('with %s: boxed %s', (_, options, boxed) => {
    const el = root(text('单程', options)).firstElementChild as HTMLElement;
    expect(el.tagName === 'DIV').toBe(boxed);
    if ('width' in options) expect([el.style.width, el.style.height]).toEqual(['100px', '40px']);
  });

  // A limit of 1 uses the nowrap branch of `lineClamp`, not the `-webkit-box` one for larger
  // limits. Without a limit `lineClamp` returns undefined, spreading that adds no style, and
  // `whiteSpace` reads back as an empty string.
  it('maxLines 1 ends an overflowing text with an ellipsis; without it the text wraps', () => {
    const one = root(text('很长的地址', { maxLines: 1 })).firstElementChild as HTMLElement;
    expect(one.style.textOverflow).toBe('ellipsis');
    expect(one.style.whiteSpace).toBe('nowrap');
    const free = root(text('很长的地址')).firstElementChild as HTMLElement;
    expect(free.style.whiteSpace).toBe('');
  });

  it('bold means weight 600; onPressed makes the whole area tappable', async () => {
    const onPressed = vi.fn();
    root(text('去支付', { isBold: true, onPressed }));
    // The text lookup finds the inner span, which carries the weight; the button role sits on the
    // outer span that wraps text and box together.
    const label = screen.getByText('去支付');
    expect(label.style.fontWeight).toBe('600');
    await userEvent.click(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('container, textButton, divider', () => {
  // Height and alignment matter only once something else calls for a box, so here both are dropped
  // and the markup is exactly the child.
  it('container without width, padding or limits is the child itself', () => {
    const el = root(container({ child: <i>x</i>, height: 30, alignment: 'center' }));
    expect(el.innerHTML).toBe('<i>x</i>');
    const boxed = root(container({ child: <i>x</i>, minWidth: 50 })).firstElementChild as HTMLElement;
    expect(boxed.style.minWidth).toBe('50px');
  });

  it('textButton is disabled without a callback and calls it otherwise', async () => {
    const onPressed = vi.fn();
    root(
      <>
        {textButton('提交', onPressed, { radius: 4 })}
        {textButton('禁用', undefined)}
      </>,
    );
    expect(screen.getByRole('button', { name: '禁用' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('divider of height 0.5 is a line 0.5 thick that takes 0.5 of space', () => {
    const line = root(divider({ height: 0.5 })).firstElementChild as HTMLElement;
    expect(line.style.height).toBe('0.5px');
    expect(line.style.background).toBe(cssColor('border'));
  });
});

describe('ListViewBuilder', () => {
  // Looks only at the list's direct children: fragments leave no element behind, so separators and
  // items come out as siblings in display order. It is a function so that the query runs after the
  // render; with no list on the page it throws.
  const entries = () => Array.from(document.querySelector('.tarn-list-view')!.children, (c) => c.textContent);

  it('with a header and no items shows only the header', () => {
    root(ListViewBuilder.builder((i) => <p>item {i}</p>, 0, { header: <h2>头部</h2> }));
    expect(entries()).toEqual(['头部']);
  });

  // Four entries give three separators, because one goes before each entry except the first. The
  // header counts as an entry, hence the one ahead of item 0; an `<hr>` has no text and reads as
  // ''.
  it('with 3 items and a separator: header, separator, item 0, separator, item 1, separator, item 2', () => {
    root(
      ListViewBuilder.builder((i) => <p>{`item ${i}`}</p>, 3, { header: <h2>head</h2>, separated: <hr /> }),
    );
    expect(entries()).toEqual(['head', '', 'item 0', '', 'item 1', '', 'item 2']);
  });
});

describe('RichTextBuilder and StickyHeaderDelegate', () => {
  it('chains highlighted tappable spans into one text', async () => {
    const onTap = vi.fn();
    root(new RichTextBuilder().text('《用户协议》', onTap).text('《隐私政策》').build());
    await userEvent.click(screen.getByText('《用户协议》'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // This span was added without a callback: the highlight colour doesn't depend on there being
    // one.
    expect(screen.getByText('《隐私政策》').style.color).toBe(cssColor('highlight'));
  });

  it('pins its child at the child preferred height', () => {
    const header = new StickyHeaderDelegate(<nav>tabs</nav>, 40);
    expect(header.maxExtent).toBe(40);
    const el = root(header.build()).firstElementChild as HTMLElement;
    expect([el.style.position, el.style.height]).toEqual(['sticky', '40px']);
  });
});
