/**
 * What the look check measures inside the page, on the screen on top. `inspectScreen` and `screenSettled` run in
 * the browser (handed to `page.evaluate`), so they use nothing from outside their own body.
 */

export type LookCheck =
  | 'centre'
  | 'target'
  | 'covered'
  | 'sideways'
  | 'cut'
  | 'image'
  | 'axe'
  // Measured in lookStill.ts: typing moves something, a mark off its place, a card's content past its edge.
  | 'still'
  | 'mark'
  | 'card';

export interface LookFault {
  check: LookCheck;
  /** What is wrong and where, readable in a test failure. */
  detail: string;
  /** An axe finding's rule and node, and for a contrast finding the colours and type axe measured. */
  axe?: AxeNode;
}

export interface AxeNode {
  rule: string;
  /** The node's selector, and its opening tag as axe saw it. */
  target: string;
  tag: string;
  /** Text and ground as drawn (a translucent text already laid over its ground), as #rrggbb. */
  fg?: string;
  bg?: string;
  /** The text's size in px and its weight. */
  size?: number;
  weight?: string;
}

export function inspectScreen(): LookFault[] {
  const faults: LookFault[] = [];
  const W = window.innerWidth;
  const H = window.innerHeight;
  const layers = [...document.querySelectorAll<HTMLElement>('.tarn-route')];
  const top = layers.filter((l) => l.getAttribute('aria-hidden') === 'false').at(-1);
  if (!top) return [{ check: 'covered', detail: 'no route is shown' }];
  const covered = layers.filter((l) => l !== top);
  const dialogs = [...document.querySelectorAll<HTMLElement>('.tarn-dialog')].filter(
    (d) => getComputedStyle(d).display !== 'none',
  );
  const scopes = [top, ...dialogs];

  const name = (el: Element): string => {
    const label = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().replace(/\s+/g, ' ');
    const cls = typeof el.className === 'string' ? el.className.split(' ')[0] : '';
    return `<${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}> "${label.slice(0, 24)}"`;
  };
  const shown = (el: Element): boolean => {
    const r = el.getBoundingClientRect();
    return (
      r.width > 0 && r.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  const onScreen = (r: DOMRect) => r.right > 0 && r.bottom > 0 && r.left < W && r.top < H;
  const all = (selector: string) =>
    scopes.flatMap((s) => [...s.querySelectorAll<HTMLElement>(selector)]).filter(shown);

  // A covered page: nothing of it may lie above the page on top, or answer a tap. Inert layers are passed over
  // by hit testing, so the first sweep asks who takes a tap and the second, with them made live for a moment,
  // who is drawn on top.
  const sweep = (kind: string) => {
    const seen = new Set<Element>();
    for (let y = 5; y < H; y += 10)
      for (let x = 5; x < W; x += 10) {
        const hit = document.elementFromPoint(x, y);
        if (hit && covered.some((l) => l.contains(hit)) && !seen.has(hit)) {
          seen.add(hit);
          if (seen.size <= 3) faults.push({ check: 'covered', detail: `${kind} at ${x},${y}: ${name(hit)}` });
        }
      }
  };
  sweep('takes taps');
  const inert = covered.filter((l) => l.inert);
  inert.forEach((l) => (l.inert = false));
  sweep('drawn above the top page');
  inert.forEach((l) => (l.inert = true));
  for (const layer of covered) {
    // The screen under a sheet stays drawn on purpose; any other covered page shows nothing.
    if (getComputedStyle(layer).visibility === 'visible') continue;
    const visible = [...layer.querySelectorAll('*')].filter(
      (el) => shown(el) && onScreen(el.getBoundingClientRect()),
    );
    for (const el of visible.slice(0, 3))
      faults.push({ check: 'covered', detail: `visible under ${layer.dataset.route}: ${name(el)}` });
  }

  // Tap targets: the hit area, measured by hit testing, so a mark with a larger invisible area passes.
  const tappable = all(
    'button, a[href], [role=button], [role=tab], [role=checkbox], [role=radio], [role=switch], [role=link], ' +
      'input[type=checkbox], input[type=radio], select',
  );
  const owns = (el: Element, x: number, y: number) => {
    const hit = document.elementFromPoint(x, y);
    return hit !== null && el.contains(hit);
  };
  const extent = (el: Element, cx: number, cy: number, dx: number, dy: number) => {
    let n = 0;
    while (n < 60 && owns(el, cx + dx * (n + 1), cy + dy * (n + 1))) n++;
    return n;
  };
  const inlineInText = (el: HTMLElement) =>
    getComputedStyle(el).display === 'inline' &&
    [...(el.parentElement?.childNodes ?? [])].some(
      (n) => n !== el && n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
    );
  // A target's hit area, where it stands; [0, 0] when its centre cannot be probed there.
  const probe = (el: HTMLElement, r: DOMRect): [number, number] => {
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    if (!(cx >= 0 && cx < W && cy >= 0 && cy < H && owns(el, cx, cy))) return [0, 0];
    const w = 1 + extent(el, cx, cy, -1, 0) + extent(el, cx, cy, 1, 0);
    const h = 1 + extent(el, cx, cy, 0, -1) + extent(el, cx, cy, 0, 1);
    // The probe stops at 60 px each side: past that the element's box is what counts.
    return [Math.max(w, Math.min(r.width, 121)), Math.max(h, Math.min(r.height, 121))];
  };
  const small = ([w, h]: [number, number]) => w < 43.5 || h < 43.5;
  for (const el of tappable) {
    if (inlineInText(el)) continue;
    let r = el.getBoundingClientRect();
    let size = probe(el, r);
    // Not whole on the screen (under a bar, at a scroller's edge): measured again in the middle of it.
    if (small(size)) {
      el.scrollIntoView({ block: 'center', inline: 'nearest' });
      r = el.getBoundingClientRect();
      size = probe(el, r);
    }
    if (size[0] === 0) {
      // Where the centre cannot be probed, the box counts, and a hit layer the element draws itself (a
      // positioned pseudo-element) with its own box.
      const layers = ['::before', '::after']
        .map((p) => getComputedStyle(el, p))
        .filter((cs) => cs.content !== 'none' && cs.position === 'absolute');
      size = [
        Math.max(r.width, ...layers.map((cs) => parseFloat(cs.width) || 0)),
        Math.max(r.height, ...layers.map((cs) => parseFloat(cs.height) || 0)),
      ];
    }
    if (small(size))
      faults.push({
        check: 'target',
        detail: `${name(el)} hit area ${Math.round(size[0])}×${Math.round(size[1])}`,
      });
  }
  top.scrollIntoView();
  for (const s of top.querySelectorAll('*')) if (s.scrollTop) s.scrollTop = 0;

  // Centred labels: a drawn button (its own fill or outline) or a tab whose content is one line.
  const transparent = (c: string) => c === 'transparent' || /rgba\(.*, 0\)$/.test(c);
  const drawn = (el: HTMLElement) => {
    const cs = getComputedStyle(el);
    const outlined =
      parseFloat(cs.borderTopWidth) > 0 && !transparent(cs.borderTopColor) && cs.borderTopStyle !== 'none';
    const boxed = parseFloat(cs.borderBottomWidth) > 0 && parseFloat(cs.borderLeftWidth) > 0;
    const parentFill = el.parentElement ? getComputedStyle(el.parentElement).backgroundColor : '';
    return (!transparent(cs.backgroundColor) && cs.backgroundColor !== parentFill) || (outlined && boxed);
  };
  const contentRects = (el: HTMLElement): DOMRect[] => {
    const rects: DOMRect[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if ((n.textContent ?? '').trim() === '' || !n.parentElement || !shown(n.parentElement)) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      rects.push(...[...range.getClientRects()].filter((q) => q.width > 0));
    }
    // A picture's box counts while it loads, and when tinted (a masked box drawn, its <img> kept hidden).
    for (const m of el.querySelectorAll('img, svg, [data-source]'))
      if (shown(m)) rects.push(m.getBoundingClientRect());
    return rects;
  };
  for (const el of all('button, [role=button], [role=tab]')) {
    const text = (el.textContent ?? '').trim();
    if (text === '' || text.length > 12) continue;
    if (el.getAttribute('role') !== 'tab' && !drawn(el)) continue;
    const rects = contentRects(el);
    if (rects.length === 0) continue;
    const textRects = rects.filter((q) => q.height < 40);
    const lines = new Set(textRects.map((q) => Math.round(q.top / 4)));
    if (lines.size > 2) continue;
    const box = el.getBoundingClientRect();
    const left = Math.min(...rects.map((q) => q.left));
    const right = Math.max(...rects.map((q) => q.right));
    const up = Math.min(...rects.map((q) => q.top));
    const down = Math.max(...rects.map((q) => q.bottom));
    const offX = (left + right) / 2 - (box.left + box.right) / 2;
    const offY = (up + down) / 2 - (box.top + box.bottom) / 2;
    if (Math.abs(offX) > 4 || Math.abs(offY) > 4)
      faults.push({
        check: 'centre',
        detail: `${name(el)} label off centre by ${Math.round(offX)},${Math.round(offY)}`,
      });
  }

  // The page scrolls sideways.
  const doc = document.scrollingElement!;
  if (doc.scrollWidth > doc.clientWidth + 1)
    faults.push({ check: 'sideways', detail: `the document is ${doc.scrollWidth} px wide` });
  for (const el of scopes.flatMap((s) => [s, ...s.querySelectorAll<HTMLElement>('*')])) {
    const cs = getComputedStyle(el);
    const scrolls = (v: string) => v === 'auto' || v === 'scroll';
    // A page-high scroller, not a strip or a pager that slides sideways on purpose.
    const page = el.clientHeight >= H / 2 && !cs.scrollSnapType.startsWith('x');
    if (
      page &&
      scrolls(cs.overflowY) &&
      scrolls(cs.overflowX) &&
      el.scrollWidth > el.clientWidth + 1 &&
      shown(el)
    )
      faults.push({
        check: 'sideways',
        detail: `${name(el)} scrolls sideways (${el.scrollWidth} in ${el.clientWidth})`,
      });
  }

  // Text cut off by a box that clips it (not one that scrolls, and not a deliberate ellipsis or line clamp).
  const truncates = (el: Element | null, upTo: Element) => {
    for (let e = el; e && e !== upTo.parentElement; e = e.parentElement) {
      const cs = getComputedStyle(e);
      if (cs.textOverflow === 'ellipsis' || cs.webkitLineClamp !== 'none') return true;
    }
    return false;
  };
  const cut = new Set<Element>();
  for (const scope of scopes) {
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const owner = n.parentElement;
      if ((n.textContent ?? '').trim() === '' || !owner || cut.has(owner) || !shown(owner)) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const lines = [...range.getClientRects()].filter((q) => q.width > 0 && q.height > 0);
      for (let a = owner as Element | null; a && a !== document.body; a = a.parentElement) {
        const cs = getComputedStyle(a);
        const clipX = cs.overflowX === 'hidden' || cs.overflowX === 'clip';
        const clipY = cs.overflowY === 'hidden' || cs.overflowY === 'clip';
        if (cs.overflowX === 'auto' || cs.overflowX === 'scroll') break;
        if (!clipX && !clipY) continue;
        const box = a.getBoundingClientRect();
        const partly = lines.some((q) => {
          const meets = q.right > box.left && q.left < box.right && q.bottom > box.top && q.top < box.bottom;
          const outX = clipX && (q.left < box.left - 1 || q.right > box.right + 1);
          const outY = clipY && (q.top < box.top - 2 || q.bottom > box.bottom + 2);
          return meets && (outX || outY);
        });
        if (partly && !truncates(owner, a)) {
          cut.add(owner);
          if (onScreen(owner.getBoundingClientRect()))
            faults.push({ check: 'cut', detail: `${name(owner)} is cut off by ${name(a).slice(0, 30)}` });
        }
        break;
      }
    }
  }

  // A local picture that did not load.
  for (const img of scopes.flatMap((s) => [...s.querySelectorAll('img')])) {
    const src = img.currentSrc || img.src;
    if (!src || !URL.canParse(src) || new URL(src).origin !== location.origin) continue;
    if (img.complete && img.naturalWidth === 0)
      faults.push({ check: 'image', detail: `${new URL(src).pathname} did not load` });
  }
  return faults;
}

/** True once the screen on top has slid in, its pictures have loaded and its spinners are gone. */
export function screenSettled(): boolean {
  const top = [...document.querySelectorAll<HTMLElement>('.tarn-route[aria-hidden="false"]')].at(-1);
  // The route's page module (and the texts it waits for) may still be on its way.
  if (!top || top.querySelector('.tarn-route-loading')) return false;
  const moving = top
    .getAnimations({ subtree: false })
    .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
  const r = top.getBoundingClientRect();
  const spinning =
    [...document.querySelectorAll('.adm-spin-loading, .adm-dot-loading, [role=progressbar]')].some((s) =>
      s.checkVisibility({ visibilityProperty: true }),
    ) ||
    top.innerText.includes('加载中') ||
    // A loading box stays over the page, a mask taking every tap, until its closing fade has ended.
    [...document.querySelectorAll('.tarn-dialog')].some(
      (d) => d.querySelector('[role=status]') && d.checkVisibility(),
    );
  const images = [...top.querySelectorAll('img')].every((i) => i.complete || i.loading === 'lazy');
  return !moving && Math.abs(r.left) < 1 && Math.abs(r.top) < 1 && !spinning && images;
}

/** What the look check reads of a node of an axe violation. */
interface AxeResultNode {
  html: string;
  target: readonly (string | readonly string[])[];
  any: readonly { id: string; data: unknown }[];
  failureSummary?: string;
}

/** One finding for one node of an axe violation (in the test, on axe's result). */
export function axeFault(rule: string, node: AxeResultNode): LookFault {
  const target = node.target.join(' ');
  const found: AxeNode = { rule, target, tag: /^<[^>]*>/.exec(node.html)?.[0] ?? node.html };
  const data = node.any.find((c) => c.id === 'color-contrast')?.data as
    { fgColor?: string; bgColor?: string; fontSize?: string; fontWeight?: string } | undefined;
  if (data?.fgColor && data.bgColor) {
    found.fg = data.fgColor.toLowerCase();
    found.bg = data.bgColor.toLowerCase();
    // Given as "10.5pt (14px)".
    const px = /\(([\d.]+)px\)/.exec(data.fontSize ?? '');
    if (px) found.size = Number(px[1]);
    if (data.fontWeight) found.weight = data.fontWeight;
  }
  const type = [found.size === undefined ? '' : `${found.size}px`, found.weight ?? '']
    .filter(Boolean)
    .join(' ');
  const colours = found.fg
    ? ` ${found.fg} on ${found.bg}${type ? ` (${type})` : ''}`
    : ` ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`.trimEnd();
  return { check: 'axe', detail: `${rule}: ${target}${colours}`, axe: found };
}
