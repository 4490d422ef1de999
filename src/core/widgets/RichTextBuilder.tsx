import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { lineClamp } from './builders';

/** The highlight colour of tappable spans. */
const HIGHLIGHT = '#2196F3';

/** Builds a text of spans, tappable ones highlighted, at most five lines. */
export class RichTextBuilder {
  readonly spans: ReactNode[] = [];
  defaultStyle: CSSProperties = { color: '#000000', fontSize: 16, fontWeight: 500 };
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
