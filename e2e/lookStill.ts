import type { Page } from '@playwright/test';
import type { LookFault } from './lookInspect';

/**
 * The look check's rules on things that must hold still and sit where they belong: typing into a field moves
 * nothing, a lone mark sits in the middle of its target or on the line of its words, and a card holds what it
 * draws. The functions handed to `page.evaluate` use nothing from outside their own bodies.
 */

/** What a short text typed into a field may move: nothing by more than this, in px. */
const MOVE = 2;

/**
 * Tags the top page's fields, labels and buttons with their place (every scroller at its top) and returns how
 * many fields there are to type into; `fieldsHeldStill` compares with that.
 */
export function markStill(): number {
  const top = [...document.querySelectorAll<HTMLElement>('.tarn-route[aria-hidden="false"]')].at(-1);
  if (!top) return 0;
  for (const s of [document.scrollingElement!, ...top.querySelectorAll('*')])
    if (s.scrollTop) s.scrollTop = 0;
  const shown = (el: Element) => {
    const r = el.getBoundingClientRect();
    return (
      r.width > 0 && r.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  const ownText = (el: Element) =>
    [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
  const controls =
    'input, textarea, select, button, a[href], label, [role=button], [role=tab], [role=switch], [role=checkbox]';
  // The transforms an element sits in: a sliding strip (a banner, a pager) moves by itself, not by typing.
  const frame = (el: Element) => {
    const parts: string[] = [];
    for (let a = el.parentElement; a && a !== top; a = a.parentElement) {
      const t = getComputedStyle(a).transform;
      if (t !== 'none') parts.push(t);
    }
    return parts.join(' ');
  };
  const places: Record<string, Record<string, number | boolean | string>> = {};
  let n = 0;
  let fields = 0;
  for (const el of top.querySelectorAll<HTMLElement>('*')) {
    if (!(el.matches(controls) || ownText(el)) || !shown(el)) continue;
    const r = el.getBoundingClientRect();
    el.dataset.lookStill = String(n);
    places[n++] = {
      l: r.left,
      t: r.top,
      r: r.right,
      b: r.bottom,
      h: r.height,
      single: el.tagName === 'INPUT',
      frame: frame(el),
    };
    const typable =
      (el instanceof HTMLInputElement && /^(text|search|tel|password|number|email|url)$/.test(el.type)) ||
      el instanceof HTMLTextAreaElement;
    if (typable && !el.readOnly && !el.disabled) el.dataset.lookStillField = String(fields++);
  }
  (window as unknown as { __lookStill: typeof places }).__lookStill = places;
  return fields;
}

/** After typing: every field, label and button tagged by `markStill` that is still shown, where it was. */
export function fieldsHeldStill(move: number): LookFault[] {
  const top = [...document.querySelectorAll<HTMLElement>('.tarn-route[aria-hidden="false"]')].at(-1);
  if (!top) return [];
  (document.activeElement as HTMLElement | null)?.blur();
  for (const s of [document.scrollingElement!, ...top.querySelectorAll('*')])
    if (s.scrollTop) s.scrollTop = 0;
  const places = (
    window as unknown as { __lookStill: Record<string, Record<string, number | boolean | string>> }
  ).__lookStill;
  // The transforms an element sits in: a sliding strip (a banner, a pager) moves by itself, not by typing.
  const frame = (el: Element) => {
    const parts: string[] = [];
    for (let a = el.parentElement; a && a !== top; a = a.parentElement) {
      const t = getComputedStyle(a).transform;
      if (t !== 'none') parts.push(t);
    }
    return parts.join(' ');
  };

  const faults: LookFault[] = [];
  const name = (el: Element): string => {
    const label =
      el.getAttribute('aria-label') ??
      el.getAttribute('placeholder') ??
      (el.textContent ?? '').trim().replace(/\s+/g, ' ');
    return `<${el.tagName.toLowerCase()}> "${label.slice(0, 24)}"`;
  };
  for (const el of top.querySelectorAll<HTMLElement>('[data-look-still]')) {
    const place = places[el.dataset.lookStill!];
    if (!place || place.frame !== frame(el)) continue;
    const was = place as unknown as { l: number; t: number; r: number; b: number; h: number };
    const single = place.single === true;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    // A move shifts both edges one way; a text that grew or shrank in place moved nothing.
    const shift = (a: number, b: number) =>
      Math.sign(a) === Math.sign(b) ? Math.min(Math.abs(a), Math.abs(b)) : 0;
    const dx = shift(r.left - was.l, r.right - was.r);
    const dy = shift(r.top - was.t, r.bottom - was.b);
    if (single && Math.abs(r.height - was.h) > 0.5)
      faults.push({
        check: 'still',
        detail: `${name(el)} is ${Math.round(was.h)} px high empty, ${Math.round(r.height)} px with text`,
      });
    else if (dx > move || dy > move)
      faults.push({
        check: 'still',
        detail: `${name(el)} moves ${Math.round(r.left - was.l)},${Math.round(r.top - was.t)} while typing`,
      });
  }
  for (const el of top.querySelectorAll<HTMLElement>('[data-look-still]')) {
    delete el.dataset.lookStill;
    delete el.dataset.lookStillField;
  }
  return faults.slice(0, 6);
}

/**
 * Types a short text into every field of the top page (no form is sent) and reports what moved. A field that
 * takes the user to another page ends the typing there.
 */
export async function typingHoldsStill(page: Page): Promise<LookFault[]> {
  const topName = () => page.evaluate(() => window.__osprey?.routes().at(-1)?.name ?? location.href);
  const route = await topName();
  const fields = await page.evaluate(markStill);
  for (let i = 0; i < fields; i++) {
    const field = page.locator(`[data-look-still-field="${i}"]`);
    if (!(await field.isVisible())) continue;
    await field.fill('12', { timeout: 2_000 }).catch(() => undefined);
    if ((await topName()) !== route) return [];
  }
  // Let the screen answer the text (a clear mark appears, a total changes) before measuring.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  return page.evaluate(fieldsHeldStill, MOVE);
}

/** Marks and cards of the screen on top. */
export function inspectPlaces(): LookFault[] {
  const faults: LookFault[] = [];
  const W = window.innerWidth;
  const top = [...document.querySelectorAll<HTMLElement>('.tarn-route[aria-hidden="false"]')].at(-1);
  if (!top) return [];
  const dialogs = [...document.querySelectorAll<HTMLElement>('.tarn-dialog')].filter(
    (d) => getComputedStyle(d).display !== 'none',
  );
  const scopes = [top, ...dialogs];
  const shown = (el: Element) => {
    const r = el.getBoundingClientRect();
    return (
      r.width > 0 && r.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  const name = (el: Element): string => {
    const label = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().replace(/\s+/g, ' ');
    const cls = typeof el.className === 'string' ? el.className.split(' ')[0] : '';
    return `<${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}> "${label.slice(0, 24)}"`;
  };
  const textRects = (el: Element): DOMRect[] => {
    const rects: DOMRect[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if ((n.textContent ?? '').trim() === '' || !n.parentElement || !shown(n.parentElement)) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      rects.push(...[...range.getClientRects()].filter((q) => q.width > 0));
    }
    return rects;
  };

  // A lone mark (an icon or small picture) in a target: in the middle of the target's box, or, with words
  // beside it on one line, on their line.
  const targets = scopes.flatMap((s) => [
    ...s.querySelectorAll<HTMLElement>(
      'button, a[href], [role=button], [role=checkbox], [role=switch], [role=tab]',
    ),
  ]);
  for (const el of targets) {
    if (!shown(el) || el.querySelector('button, a[href], [role=button], [role=checkbox]')) continue;
    const marks = [...el.querySelectorAll('img, svg, [data-source]')].filter(
      (m) => shown(m) && !m.parentElement?.closest('svg, [data-source]'),
    );
    if (marks.length !== 1) continue;
    const m = marks[0]!.getBoundingClientRect();
    if (m.width > 36 || m.height > 36) continue;
    const mx = (m.left + m.right) / 2;
    const my = (m.top + m.bottom) / 2;
    const words = textRects(el);
    if (words.length === 0) {
      const box = el.getBoundingClientRect();
      const offX = mx - (box.left + box.right) / 2;
      const offY = my - (box.top + box.bottom) / 2;
      if (Math.abs(offX) > 3 || Math.abs(offY) > 3)
        faults.push({
          check: 'mark',
          detail: `${name(el)}: its mark is ${Math.round(offX)},${Math.round(offY)} off the target's centre`,
        });
      continue;
    }
    const up = Math.min(...words.map((q) => q.top));
    const down = Math.max(...words.map((q) => q.bottom));
    const oneLine = words.every((q) => q.top < up + 4 && q.bottom > down - 4);
    // Words above or below the mark (a labelled icon) are not beside it.
    const beside = m.bottom > up && m.top < down;
    if (!oneLine || !beside) continue;
    const off = my - (up + down) / 2;
    if (Math.abs(off) > 3)
      faults.push({
        check: 'mark',
        detail: `${name(el)}: its mark is ${Math.round(off)} px off its words' line`,
      });
  }

  // Cards: the shared Card, and any white box with rounded corners that stands inside the screen's width.
  const opaque = (c: string) => c !== 'transparent' && !/rgba\(.*, 0\)$/.test(c);
  const isCard = (el: HTMLElement) => {
    if (el.dataset.card !== undefined) return true;
    const cs = getComputedStyle(el);
    if (cs.backgroundColor !== 'rgb(255, 255, 255)') return false;
    const corners = [
      cs.borderTopLeftRadius,
      cs.borderTopRightRadius,
      cs.borderBottomLeftRadius,
      cs.borderBottomRightRadius,
    ];
    const r = el.getBoundingClientRect();
    return (
      corners.every((c) => parseFloat(c) >= 6) && r.width < W - 2 && r.height >= 40 && el.children.length > 0
    );
  };
  const truncated = (el: Element, card: Element) => {
    for (let e: Element | null = el; e && e !== card; e = e.parentElement) {
      const cs = getComputedStyle(e);
      if (cs.textOverflow === 'ellipsis' || cs.webkitLineClamp !== 'none') return true;
    }
    return false;
  };
  for (const card of scopes.flatMap((s) => [...s.querySelectorAll<HTMLElement>('*')])) {
    if (!shown(card) || !isCard(card)) continue;
    const box = card.getBoundingClientRect();
    let found = 0;
    const past = (q: DOMRect) =>
      q.left < box.left - 1 || q.right > box.right + 1 || q.top < box.top - 1 || q.bottom > box.bottom + 1;
    for (const el of card.querySelectorAll<HTMLElement>('*')) {
      if (found >= 2 || !shown(el)) continue;
      // What a box inside the card clips or scrolls is that box's business, not the card's.
      let inner = false;
      for (let a = el.parentElement; a && a !== card; a = a.parentElement)
        if (getComputedStyle(a).overflow !== 'visible') inner = true;
      if (inner) continue;
      const cs = getComputedStyle(el);
      const own = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      const drawn: DOMRect[] = [];
      // A photo larger than a mark may be cropped by its card on purpose (fitted to cover); words, fields,
      // marks and boxes may not.
      const r = el.getBoundingClientRect();
      if (el.matches('img, video, [data-source]') && r.width > 48 && r.height > 48) continue;
      if (
        el.matches('img, svg, video, canvas, input, textarea, [data-source]') ||
        opaque(cs.backgroundColor) ||
        parseFloat(cs.borderTopWidth) + parseFloat(cs.borderBottomWidth) > 0
      )
        drawn.push(el.getBoundingClientRect());
      if (own) {
        if (truncated(el, card)) drawn.push(el.getBoundingClientRect());
        else
          for (const n of el.childNodes) {
            if (n.nodeType !== Node.TEXT_NODE || (n.textContent ?? '').trim() === '') continue;
            const range = document.createRange();
            range.selectNodeContents(n);
            drawn.push(...[...range.getClientRects()].filter((q) => q.width > 0));
          }
      }
      if (drawn.some(past)) {
        found++;
        faults.push({
          check: 'card',
          detail: `${name(el)} reaches past the edge of ${name(card).slice(0, 40)}`,
        });
      }
    }
  }
  return faults;
}
