/*
 * Tests the scanning view model without a real camera: the stream, the video element and the
 * canvas are faked, and the camera opener and decoder are passed in through the constructor. The
 * capture tests call onCapture directly and check toasts and log lines. The camera tests attach a
 * video, start the camera and move a fake clock or settle a promise by hand to check when frames
 * are decoded and when tracks are stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '@/core/log/LogUtil';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { PermissionManager } from '@/app/managers/PermissionManager';
import { captureConsole } from '@/test/helpers';
import { QrCodeViewModel } from './QrCodeViewModel';
import { DECODE_INTERVAL_MS, type ScannedCode } from './QrScanner';

/** A camera stream whose tracks say whether they were stopped. */
function fakeStream() {
  // The track refers to itself inside stop, so a test can read the flag after the scanner has let
  // go of the stream.
  const track = { stopped: false, stop: () => (track.stopped = true) };
  return { stream: { getTracks: () => [track] } as unknown as MediaStream, track };
}

/** A video element that has a frame to read. */
function fakeVideo(): HTMLVideoElement {
  // A new element has no frame and a size of 0, so the values are defined on the instance.
  // srcObject is writable so that a stream can be assigned to it.
  const video = document.createElement('video');
  Object.defineProperties(video, {
    readyState: { value: HTMLMediaElement.HAVE_ENOUGH_DATA },
    videoWidth: { value: 4 },
    videoHeight: { value: 4 },
    srcObject: { value: null, writable: true },
  });
  video.play = () => Promise.resolve();
  return video;
}

// Gives each canvas a context that returns a blank 4 by 4 image, the same size as the fake video.
// Nothing can be read from it, so codes come from the decoder a test passes in.
beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    drawImage: () => undefined,
    getImageData: () => new ImageData(4, 4),
  } as unknown as CanvasRenderingContext2D);
});

afterEach(() => vi.useRealTimers());

describe('a capture', () => {
  it.each<[string, ScannedCode[], string]>([
    [
      'two codes: the first one',
      [{ text: 'https://a.example/pay' }, { text: '第二个' }],
      'https://a.example/pay',
    ],
    ['a code without text: the operation error', [{ text: '' }], '操作异常'],
  ])('toasts %s, logs every code, and opens nothing', (_, codes, shown) => {
    const lines = captureConsole();
    const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => undefined);
    const open = vi.spyOn(window, 'open');
    new QrCodeViewModel().onCapture(codes);
    // Compares the whole list of calls, so a second toast for the second code would fail here.
    expect(toast.mock.calls).toEqual([[shown]]);
    expect(lines).toContain(`d ---> 当前解析内容: ${codes[0]!.text}`);
    for (const code of codes) expect(lines).toContain(`d ---> Barcode found! ${code.text}`);
    expect(open).not.toHaveBeenCalled();
  });

  // The release flag is shared by the whole module, so the finally block resets it even when an
  // assertion fails; otherwise later tests would miss their debug lines.
  it("keeps the scanned text out of a release build's log", () => {
    LogUtil.setRelease(true);
    try {
      const lines = captureConsole();
      vi.spyOn(ToastUtil, 'show').mockImplementation(() => undefined);
      new QrCodeViewModel().onCapture([{ text: 'secret-ticket-42' }]);
      expect(lines.filter((line) => line.includes('secret-ticket-42'))).toEqual([]);
    } finally {
      LogUtil.setRelease(false);
    }
  });
});

describe('the camera', () => {
  it('decodes at most every 250 ms while shown, and a code held in view toasts at that pace', async () => {
    vi.useFakeTimers();
    const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => undefined);
    const decode = vi.fn(() => [{ text: '你好' }]);
    const { stream } = fakeStream();
    const vm = new QrCodeViewModel({ openCamera: () => Promise.resolve(stream), decode });
    vm.scanner.attach(fakeVideo());
    vm.startCamera();
    // Advancing by 0 lets the pending promises finish, so the camera is open before the first
    // interval is measured.
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(DECODE_INTERVAL_MS - 1);
    expect(decode).not.toHaveBeenCalled();
    // The last millisecond completes the first 250 ms, and three more intervals follow: decodes at
    // 250, 500, 750 and 1000 make 4. The same text is shown each time, with no check for repeats.
    await vi.advanceTimersByTimeAsync(1 + DECODE_INTERVAL_MS * 3);
    expect(decode).toHaveBeenCalledTimes(4);
    expect(toast).toHaveBeenCalledTimes(4);
  });

  it('stops with the page: the tracks end and no frame is decoded after', async () => {
    vi.useFakeTimers();
    const decode = vi.fn(() => []);
    const { stream, track } = fakeStream();
    const vm = new QrCodeViewModel({ openCamera: () => Promise.resolve(stream), decode });
    vm.scanner.attach(fakeVideo());
    vm.startCamera();
    await vi.advanceTimersByTimeAsync(DECODE_INTERVAL_MS);
    expect(vm.scanner.active).toBe(true);
    vm.stopCamera();
    expect(track.stopped).toBe(true);
    // Four more intervals would bring the count to 5 if the loop still ran; it stays at the 1
    // decode made before the stop.
    await vi.advanceTimersByTimeAsync(DECODE_INTERVAL_MS * 4);
    expect(decode).toHaveBeenCalledTimes(1);
    // Back on screen, it opens the camera again.
    vm.startCamera();
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.scanner.active).toBe(true);
    // Closing the view model stops the camera too, without a call to stopCamera first.
    vm.onClose();
    expect(vm.scanner.active).toBe(false);
  });

  it('a camera that opens after the page was paused is closed at once', async () => {
    // Keeps the promise's resolve function, so the test decides when the camera opens.
    let opened!: (s: MediaStream) => void;
    const { stream, track } = fakeStream();
    const vm = new QrCodeViewModel({ openCamera: () => new Promise((r) => (opened = r)) });
    vm.scanner.attach(fakeVideo());
    vm.startCamera();
    // There is no stream to stop yet at this point, so the stop has to be remembered and applied
    // when the stream arrives.
    vm.stopCamera();
    opened(stream);
    // Each await lets one round of promise callbacks run; the scanner handles the late stream
    // within these two.
    await Promise.resolve();
    await Promise.resolve();
    expect(track.stopped).toBe(true);
    expect(vm.scanner.active).toBe(false);
  });

  // The error's name decides the outcome: NotAllowedError gives the permission text and one
  // dialog, while NotFoundError gives the general text and none. The last column is that number of
  // dialogs.
  it.each([
    ['refused', new DOMException('denied', 'NotAllowedError'), '未获得相机权限，无法扫码', 1],
    ['missing', new DOMException('none', 'NotFoundError'), '无法打开相机，请稍候重试', 0],
  ])(
    'a %s camera says so on the page; a refusal opens the permission dialog',
    async (_, error, text, dialogs) => {
      captureConsole();
      const dialog = vi
        .spyOn(PermissionManager, 'showNoPermissionDialog')
        .mockImplementation(() => undefined);
      const vm = new QrCodeViewModel({ openCamera: () => Promise.reject(error) });
      vm.scanner.attach(fakeVideo());
      vm.startCamera();
      // The rejection is handled asynchronously, so the text is polled; the dialog is counted only
      // once it has appeared.
      await vi.waitFor(() => expect(vm.cameraError.value).toBe(text));
      expect(dialog).toHaveBeenCalledTimes(dialogs);
      if (dialogs) expect(dialog).toHaveBeenCalledWith('相机');
    },
  );
});
