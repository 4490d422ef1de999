import { useEffect, type ReactElement } from 'react';
import { Observer, observer } from 'mobx-react-lite';
import styles from './WebFrame.module.css';
import type { WebFrameController } from './WebFrameController';

/**
 * Web pages run with their scripts but cannot navigate the app itself, open windows or reach the app's
 * storage; our own documents run no script at all.
 */
const PAGE_SANDBOX = 'allow-scripts allow-same-origin allow-forms';
const DOCUMENT_SANDBOX = 'allow-same-origin';

/** The iframe of a `WebFrameController`, filling its parent. */
export const WebFrame = observer(function WebFrame({
  controller,
  title,
}: {
  controller: WebFrameController;
  title?: string;
}): ReactElement {
  useEffect(() => {
    const onMessage = (e: MessageEvent) => controller.onMessage(e);
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [controller]);

  return (
    <Observer>
      {() => {
        const content = controller.content.value;
        if (!content) return <div className={styles.blank} />;
        const common = {
          title: title ?? '网页',
          ref: (el: HTMLIFrameElement | null) => {
            if (el) controller.frame = el;
          },
          onLoad: () => controller.onFrameLoad(),
          className: styles.frame,
        };
        return content.kind === 'url' ? (
          <iframe key={content.key} {...common} src={content.url} sandbox={PAGE_SANDBOX} allow="autoplay" />
        ) : (
          <iframe key={content.key} {...common} srcDoc={content.html} sandbox={DOCUMENT_SANDBOX} />
        );
      }}
    </Observer>
  );
});
