/*
 * Offers blocking a user or reporting content in a small dialog without the usual buttons. A tap
 * on either entry goes through one shared runner, which drops taps while a request is running,
 * shows the loading box, makes the call, then toasts and closes. Logged-out users are sent to the
 * login and get no dialog.
 */
import { CommonAPI } from '@/api/CommonAPI';
import { UserAPI } from '@/api/UserAPI';
import { CommonDialog } from '@/core/dialog/CommonDialog';
import { LoadingDialog } from '@/core/dialog/LoadingDialog';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { InFlight } from '@/core/utils/InFlight';
import { safe } from '@/core/viewmodel/safe';
import { Tappable } from '@/core/views/Tappable';
import { S } from '@/app/i18n/S';
import { UserManager } from '@/app/UserManager';
import type { ReportType } from '@/models/ReportType';
import styles from './ReportDialog.module.css';

export { ReportType } from '@/models/ReportType';

/** The servers' calls the dialog makes; tests hand in their own. */
export interface ReportCalls {
  block(userId: string | number): Promise<void>;
  report(contentId: string | number, type: ReportType): Promise<void>;
}

/**
 * Used as a default argument, so the API objects are created per show and only when the caller
 * passes no calls of its own.
 */
const serverCalls = (): ReportCalls => {
  const users = new UserAPI();
  const common = new CommonAPI();
  return { block: (id) => users.block(id), report: (id, type) => common.report(id, type) };
};

/**
 * The choice a member has about a piece of content: "拉黑" blocks its author, "举报" reports the content. A
 * failure toasts and leaves the dialog open for another try; a success toasts and closes it.
 */
export const ReportDialog = {
  show(
    contentId: string | number | undefined,
    type: ReportType,
    userId: string | number | undefined,
    calls: ReportCalls = serverCalls(),
  ): CommonDialog | undefined {
    // Callers must allow for undefined: nothing was shown and the tap is not resumed after the
    // login.
    if (!UserManager.isLogin) {
      void UserManager.toLogin();
      return undefined;
    }
    const loading = new LoadingDialog();
    const running = new InFlight();
    // Both entries run under the same key, so a report tapped while a block is still running is
    // dropped as well. The guard belongs to this one dialog; opening it again starts fresh.
    const run = (done: string, call: () => Promise<void>) =>
      void running.run('', () => {
        loading.show();
        return safe(
          async () => {
            // A rejected call skips the toast and the dismissal below, which is what keeps the
            // dialog open. The loading box goes in onFinish either way. The dialog constant is
            // declared further down, but this runs only on a tap, when it is already assigned.
            await call();
            ToastUtil.show(done);
            await dialog.dismiss();
          },
          { onFinish: () => void loading.dismiss() },
        );
      });
    const dialog = CommonDialog.simple({
      width: 250,
      isShowCancel: false,
      isShowConfirm: false,
      contentMargin: {},
      child: (
        <div className={styles.entries} role="menu">
          <Tappable
            role="menuitem"
            className={styles.entry}
            onClick={() => run(S.blockSuccess, () => calls.block(userId ?? ''))}
          >
            {S.block}
          </Tappable>
          <div className={styles.divider} />
          <Tappable
            role="menuitem"
            className={styles.entry}
            onClick={() => run(S.reportSuccess, () => calls.report(contentId ?? '', type))}
          >
            {S.report}
          </Tappable>
        </div>
      ),
    });
    dialog.titleSpacing = 0;
    dialog.show();
    return dialog;
  },
};
