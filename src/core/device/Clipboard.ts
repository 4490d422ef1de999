import { LogUtil } from '@/core/log/LogUtil';

/** The copy through a hidden text field, for web views without the asynchronous clipboard. */
function copyBySelection(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0;';
  document.body.appendChild(field);
  try {
    field.select();
    // The only way left where the clipboard API is missing.
    return document.execCommand('copy');
  } catch (e) {
    LogUtil.e(e);
    return false;
  } finally {
    field.remove();
  }
}

/** Puts `text` on the system clipboard; true once it is there. */
export async function copyText(text: string): Promise<boolean> {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (clipboard?.writeText) {
    try {
      await clipboard.writeText(text);
      return true;
    } catch (e) {
      LogUtil.e(e);
    }
  }
  return copyBySelection(text);
}
