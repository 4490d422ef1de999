import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { cssColor } from '@/core/theme/theme';
import { lineClamp } from './builders';

/** The highlight colour of tappable spans. */
const HIGHLIGHT = cssColor('highlight');

/** Builds a text of spans, tappable ones highlighted, at most five lines. */
export class RichTextBuilder {
  readonly spans: ReactNode[] = [];
  defaultStyle: CSSProperties = { color: cssColor('textStrong'), fontSize: 16, fontWeight: 500 };
  maxLines = 5;

  /** Appends a highlighted span that calls `onTap`; returns the builder, so calls chain. */
  text(value: string, onTap?: () => void): this {
    this.spans.push(
      <span
        key={this.spans.length}
        role="link"
        style={{ ...this.defaultStyle, color: HIGHLIGHT, cursor: 'pointer' }}
        onClick={onTap}
      >
        {value}
      </span>,
    );
    return this;
  }

  build(): ReactElement {
    return <div style={{ ...this.defaultStyle, ...lineClamp(this.maxLines) }}>{this.spans}</div>;
  }
}
