import type { ReactElement, ReactNode } from 'react';

/** A header that its scrolling parent pins at the top once it reaches it. */
export class StickyHeaderDelegate {
  constructor(
    readonly child: ReactNode,
    /** The child's preferred height. */
    readonly preferredHeight: number,
  ) {}

  get maxExtent(): number {
    return this.preferredHeight;
  }

  get minExtent(): number {
    return this.preferredHeight;
  }

  build(): ReactElement {
    return (
      <div
        className="tarn-sticky-header"
        style={{ position: 'sticky', top: 0, zIndex: 1, height: this.maxExtent, flexShrink: 0 }}
      >
        {this.child}
      </div>
    );
  }
}
