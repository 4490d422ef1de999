import { observer } from 'mobx-react-lite';
import { useEffect, useState, type MouseEvent, type ReactElement } from 'react';
import { LogUtil } from '@/core/log/LogUtil';
import { Nav } from '@/app/nav/Nav';
import { sanitiseHtml } from './sanitiseHtml';
import styles from './HtmlContent.module.css';

/** The address a tapped link leads to, when the app may open it: http(s) only. */
export function openableLink(href: string | null | undefined): string | undefined {
  if (!href) return undefined;
  try {
    const url = new URL(href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * User-typed or server HTML shown inline, after the shared sanitiser: it can run nothing, and a link opens in
 * the in-app browser when it is a web address (any other link does nothing).
 */
export const HtmlContent = observer(function HtmlContent({
  html,
  className,
}: {
  html: string;
  className?: string;
}): ReactElement {
  // The sanitised text with the text it was made from: a new text shows nothing until its own is ready.
  const [sanitised, setSanitised] = useState<{ from: string; clean: string } | undefined>(undefined);
  const clean = sanitised?.from === html ? sanitised.clean : undefined;

  useEffect(() => {
    let current = true;
    sanitiseHtml(html)
      .then((text) => current && setSanitised({ from: html, clean: text }))
      .catch((e: unknown) => LogUtil.e(e));
    return () => {
      current = false;
    };
  }, [html]);

  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const anchor = (e.target as Element).closest?.('a');
    if (!anchor) return;
    e.preventDefault();
    const url = openableLink(anchor.getAttribute('href'));
    if (url) void Nav.browserPage(url);
  };

  return (
    <div
      className={[styles.html, className].filter(Boolean).join(' ')}
      data-testid="html-content"
      onClick={onClick}
      // Sanitised above; nothing else reaches the DOM.
      dangerouslySetInnerHTML={clean === undefined ? undefined : { __html: clean }}
    />
  );
});
