/*
 * Shows the camera picture with a scan frame drawn over it, and an error text when the camera
 * cannot be used. The view model owns the scanner and the error; the component lends the scanner
 * its video element, while the page starts and stops the camera as it is shown and hidden.
 */
import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { definePage } from '@/core/page/definePage';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { sharpCanvas } from '@/core/views/sharpCanvas';
import { S } from '@/app/i18n/S';
import { QrCodeViewModel } from './QrCodeViewModel';
import { paintScanOverlay } from './ScanOverlayShape';
import styles from './QrCodePage.module.css';

/** The scan frame, repainted whenever the area changes size. */
const ScanOverlay = observer(function ScanOverlay(): ReactElement {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    // The size is measured anew at each paint, so the frame follows the canvas.
    const paint = () => {
      const { width, height, context } = sharpCanvas(canvas);
      if (context) paintScanOverlay(context, width, height);
    };
    // The first paint does not wait for the observer, so the frame also appears where
    // ResizeObserver does not exist.
    paint();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(paint);
    observer.observe(canvas);
    // Without this the observer would go on watching a canvas that has left the page.
    return () => observer.disconnect();
  }, []);
  return <canvas ref={ref} className={styles.layer} data-testid="scan-overlay" aria-hidden="true" />;
});

const Scanner = observer(function Scanner({ vm }: { vm: QrCodeViewModel }): ReactElement {
  const video = useRef<HTMLVideoElement>(null);
  // Whatever attach returns becomes the effect's cleanup, so it runs on unmount or when the view
  // model changes.
  useEffect(() => (video.current ? vm.scanner.attach(video.current) : undefined), [vm]);
  // Read during render so that observer tracks it and the alert follows its changes.
  const error = vm.cameraError.value;
  return (
    <div className={styles.area}>
      <video ref={video} className={styles.layer} autoPlay playsInline muted />
      <ScanOverlay />
      {error !== '' && (
        <div className={styles.error} role="alert">
          {error}
        </div>
      )}
    </div>
  );
});

/** "扫一扫": the rear camera under the scan frame; each code read shows its text. */
export class QrCodePage extends BaseStatePage<QrCodeViewModel> {
  override setTitle(): string {
    return S.qrCode;
  }

  onBuild(): ReactNode {
    return <Scanner vm={this.viewModel} />;
  }

  /** The camera runs only while the page is shown. */
  override onResumed(): void {
    this.viewModel.startCamera();
  }

  override onPaused(): void {
    this.viewModel.stopCamera();
  }
}

export default definePage(QrCodePage, QrCodeViewModel);
