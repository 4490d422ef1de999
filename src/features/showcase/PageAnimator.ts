/** Where a linear scroll from `from` to `to` over `duration` ms stands after `elapsed` ms. */
export function linearPosition(from: number, to: number, elapsed: number, duration: number): number {
  if (duration <= 0 || elapsed >= duration) return to;
  return from + ((to - from) * Math.max(0, elapsed)) / duration;
}

/** The pager's element as the animator needs it. */
export interface PagerElement {
  scrollLeft: number;
  readonly clientWidth: number;
  readonly style: { scrollSnapType: string };
}

/**
 * Moves a horizontally scrolling pager to a page with a linear animation. The pager is attached by its view; an
 * animation under way ends when a new one starts, when the view detaches or when the owner disposes it.
 */
export class PageAnimator {
  #element: PagerElement | undefined;
  #frame: number | undefined;

  attach(element: PagerElement): () => void {
    this.#element = element;
    return () => {
      if (this.#element !== element) return;
      this.#stop();
      this.#element = undefined;
    };
  }

  animateToPage(page: number, duration: number): void {
    const element = this.#element;
    if (!element) return;
    this.#stop();
    const from = element.scrollLeft;
    const to = page * element.clientWidth;
    // Snapping would pull each step back to a page edge; it returns when the pager has arrived.
    element.style.scrollSnapType = 'none';
    let start: number | undefined;
    const step = (time: number) => {
      start ??= time;
      const elapsed = time - start;
      element.scrollLeft = linearPosition(from, to, elapsed, duration);
      if (elapsed < duration) {
        this.#frame = requestAnimationFrame(step);
        return;
      }
      this.#frame = undefined;
      element.style.scrollSnapType = '';
    };
    this.#frame = requestAnimationFrame(step);
  }

  dispose(): void {
    this.#stop();
    this.#element = undefined;
  }

  #stop(): void {
    if (this.#frame !== undefined) cancelAnimationFrame(this.#frame);
    this.#frame = undefined;
    if (this.#element) this.#element.style.scrollSnapType = '';
  }
}
