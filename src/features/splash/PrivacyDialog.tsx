import { observer } from 'mobx-react-lite';
import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { CommonDialog } from '@/core/dialog/CommonDialog';
import { StorageUtil } from '@/core/storage/StorageUtil';
import { S } from '@/app/i18n/S';
import { CAN_SHOW_PRIVACY_KEY, privacyPending } from '@/app/startup';
import styles from './PrivacyDialog.module.css';

/** What the owner of the agreement web view can do with it once it exists. */
export interface AgreementWebViewController {
  /** Loads the page shown again. */
  reload(): void;
  /** Stops its own timers once the dialog is gone. */
  dispose?(): void;
}

/** What the dialog reports back to its owner. */
export interface PrivacyDialogActions {
  onDisagree: () => void;
  onAgree: () => void;
  /** After every failed load of the agreement page. */
  onLoadError: () => void;
  onWebViewCreated: (controller: AgreementWebViewController) => void;
}

/** Builds the agreement web view; tests put a stand-in here. */
export type AgreementWebViewFactory = (
  onLoadError: () => void,
  onCreated: (controller: AgreementWebViewController) => void,
) => Promise<ReactNode>;

/** The in-app browser's agreement view, loaded when the dialog is about to show, not with the splash. */
const browserWebView: AgreementWebViewFactory = async (onLoadError, onCreated) => {
  const { BrowserViewModel } = await import('@/app/screens/browser/BrowserViewModel');
  return BrowserViewModel.createWebView(onLoadError, onCreated);
};

/**
 * Draws its content in the frame after its box: the dialog comes up at once and the agreement view, whose
 * set-up is the slow part, follows in a task of its own.
 */
const AfterFirstFrame = observer(function AfterFirstFrame({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      // Drawn in slices between which the page stays answering, rather than in one long task.
      timer = setTimeout(() => startTransition(() => setShown(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return shown ? children : null;
});

/** The first-start consent to the user agreement and privacy policy. */
export const PrivacyDialog = {
  webViewFactory: browserWebView,

  /** Loads the agreement view's code ahead of the dialog. */
  preload(): Promise<unknown> {
    return import('@/app/screens/browser/BrowserViewModel');
  },

  /** Whether the consent is still open: the stored flag, true when absent. */
  get canShow(): boolean {
    return privacyPending();
  },

  /** Stores the consent; the new value reads at once, the promise says whether it was written. */
  agreePrivacy(): Promise<boolean> {
    return StorageUtil.put(CAN_SHOW_PRIVACY_KEY, false);
  },

  /**
   * Shows the dialog: the agreement page with "不同意协议" and "同意协议". Only the buttons close it (not the back
   * key, nor a tap outside); each closes it and then runs its action.
   */
  async show(actions: PrivacyDialogActions): Promise<CommonDialog> {
    const webView = await PrivacyDialog.webViewFactory(actions.onLoadError, actions.onWebViewCreated);
    const dialog = CommonDialog.simple({
      title: S.privacyDialogTitle,
      cancel: S.notAgreeAgreement,
      confirm: S.agreeAgreement,
      width: 300,
      contentMargin: { left: 0, top: 10, right: 0, bottom: 0 },
      child: (
        <div className={styles.agreement}>
          <AfterFirstFrame>{webView}</AfterFirstFrame>
        </div>
      ),
      onCancel: actions.onDisagree,
      onConfirm: actions.onAgree,
    });
    dialog.clickMaskDismiss = false;
    dialog.backDismiss = false;
    dialog.show();
    return dialog;
  },
};
