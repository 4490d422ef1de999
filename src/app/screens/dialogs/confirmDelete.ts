import { CommonDialog } from '@/core/dialog/CommonDialog';
import { S } from '@/app/i18n/S';

/** "是否删除该数据？" with "取消" and "确定"; only "确定" runs `onConfirm`, once. */
export function confirmDelete(onConfirm: () => void): CommonDialog {
  let confirmed = false;
  const dialog = CommonDialog.simple({
    title: S.deleteDataTip,
    onConfirm: () => {
      if (confirmed) return;
      confirmed = true;
      onConfirm();
    },
  });
  dialog.show();
  return dialog;
}
