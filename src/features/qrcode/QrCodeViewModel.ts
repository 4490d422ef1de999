import { bind } from '@/core/bind';
import { LogUtil } from '@/core/log/LogUtil';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { S } from '@/app/i18n/S';
import { PermissionManager } from '@/app/managers/PermissionManager';
import { QrScanner, type QrScannerOptions, type ScannedCode } from './QrScanner';

/** What the page says when the camera shows nothing. */
export const CAMERA_TEXTS = {
  refused: '未获得相机权限，无法扫码',
  unavailable: '无法打开相机，请稍候重试',
} as const;

const isRefusal = (e: unknown) =>
  e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'SecurityError');

/** The QR scan page: the camera scanner, and what a capture shows. The text is shown, never opened. */
export class QrCodeViewModel extends BaseViewModel {
  /** Why the camera shows nothing; empty while it works. */
  readonly cameraError = bind('');
  readonly scanner: QrScanner;

  constructor(camera: Pick<QrScannerOptions, 'openCamera' | 'decode'> = {}) {
    super();
    this.scanner = new QrScanner({
      ...camera,
      onCodes: (codes) => this.onCapture(codes),
      onError: (e) => this.onCameraError(e),
    });
    this.bindLifecycle(this.scanner);
  }

  /** A capture: every code logged, the first one shown. */
  onCapture(codes: readonly ScannedCode[]): void {
    for (const code of codes) LogUtil.d(`Barcode found! ${code.text}`);
    const first = codes[0];
    if (first) this.parse(first.text);
  }

  /** Shows a code's text; a code without text shows the operation error. */
  parse(text: string): void {
    // A scanned code may carry anything; its text stays out of release logs.
    LogUtil.d(`当前解析内容: ${text}`);
    ToastUtil.show(text === '' ? S.operateError : text);
  }

  startCamera(): void {
    this.cameraError.value = '';
    void this.scanner.start();
  }

  stopCamera(): void {
    this.scanner.stop();
  }

  onCameraError(error: unknown): void {
    LogUtil.e(error);
    if (isRefusal(error)) {
      this.cameraError.value = CAMERA_TEXTS.refused;
      PermissionManager.showNoPermissionDialog(S.camera);
    } else {
      this.cameraError.value = CAMERA_TEXTS.unavailable;
    }
  }
}
