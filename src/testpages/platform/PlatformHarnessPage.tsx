/*
 * Puts location, permission, payment, browser and crop features behind buttons and writes each
 * outcome into the page as text. Location, permission and payment state lives in the view model
 * and is read inside Observer callbacks, while the browser and crop sections keep their own React
 * state. The location stream and the two PayManagers outlive a single click, so the view model
 * ends them when it is disposed.
 */
import { useState, type ReactNode } from 'react';
import { Observer } from 'mobx-react-lite';
import { bind, bindList } from '@/core/bind';
import { NavManager } from '@/core/nav/NavManager';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { Pay } from '@/models/Pay';
import type { LocationResult } from '@/models/LocationResult';
import { LocationManager } from '@/app/managers/LocationManager';
import { PayManager } from '@/app/managers/PayManager';
import { PermissionManager, PermissionType } from '@/app/managers/PermissionManager';
import type { CropPageResult } from '@/app/screens/crop/PictureCropViewModel';
import { encodeJpeg } from '@/app/screens/crop/cropEditorHelper';
import type { MediaFile } from '@/core/native/MediaPlugin';

export const HARNESS_STREAM_KEY = 'locationKeyHarness';

/**
 * Coordinates are followed by city and district with no space between the two, as in 30.2,120.1
 * 杭州市西湖区. An undefined fix gives 无定位.
 */
const describe = (r: LocationResult | undefined) =>
  r ? `${r.latitude},${r.longitude} ${r.city}${r.district}` : '无定位';

/** One paying screen: its own PayManager, counting what reached it. */
class PayingScreen {
  readonly successes = bind(0);
  readonly completions = bind(0);
  /**
   * Each screen owns a separate manager, so its counters show which screen's callbacks ran when
   * one of the two starts a payment.
   */
  readonly pm = new PayManager();

  constructor(readonly label: string) {
    this.pm.onSuccess = () => (this.successes.value += 1);
    this.pm.onComplete = () => (this.completions.value += 1);
  }
}

export class PlatformHarnessViewModel extends BaseViewModel {
  readonly single = bind('');
  readonly fixes = bindList<string>();
  readonly streaming = bind(false);
  readonly permission = bind('');
  readonly screens = [new PayingScreen('A'), new PayingScreen('B')];

  override onInitState(): void {
    // The promise is not awaited, so the page can be drawn before payment setup has finished.
    void PayManager.init();
  }

  async singleFix(): Promise<void> {
    this.single.value = describe(await LocationManager.singleLocation());
  }

  /**
   * Starts again from a clean key: whatever ran under it is stopped first. Earlier lines in the
   * list are not cleared, so fixes from a new stream are added after the old ones.
   */
  async startStream(): Promise<void> {
    LocationManager.stopTimeLocation(HARNESS_STREAM_KEY);
    // The flag takes the value the start call resolves to, so it shows whether the stream began
    // and not merely that the button was pressed.
    this.streaming.value = await LocationManager.startTimeLocation(
      (r) => this.fixes.push(`${Date.now()} ${describe(r)}`),
      HARNESS_STREAM_KEY,
    );
  }

  stopStream(): void {
    LocationManager.stopTimeLocation(HARNESS_STREAM_KEY);
    this.streaming.value = false;
  }

  async requestLocation(): Promise<void> {
    this.permission.value = (await PermissionManager.request(PermissionType.location)) ? '已授权' : '未授权';
  }

  /**
   * The stream is registered with LocationManager under a key and each PayManager has its own
   * dispose, so both are released here by hand before the base class does its own cleanup.
   */
  override onDispose(): void {
    this.stopStream();
    for (const s of this.screens) s.pm.dispose();
    super.onDispose();
  }
}

const alipay = Pay.fromJson({ alipaysign: 'app_id=2021000000000000&biz_content=demo&sign=demo' });
const wechat = Pay.fromJson({
  appid: 'wx0000000000000000',
  partnerid: '1900000109',
  prepayid: 'wx2016121516420242444321ca0631331346',
  noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timestamp: 1481791342,
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
});

/** A 1000 by 500 picture, left half red and right half blue, as a picked file. */
function widePicture(): MediaFile {
  const canvas = document.createElement('canvas');
  canvas.width = 1000;
  canvas.height = 500;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#ff0000';
  ctx.fillRect(0, 0, 500, 500);
  ctx.fillStyle = '#0000ff';
  ctx.fillRect(500, 0, 500, 500);
  const blob = encodeJpeg(canvas, 1)!;
  // The size is taken from the encoded blob so that the two agree. The path is a made-up label,
  // and the picture's bytes are in the blob.
  return { path: '/picked/wide.jpg', name: 'wide.jpg', mimeType: 'image/jpeg', size: blob.size, blob };
}

/**
 * Sums up a crop as path, size, type and the colours near its left and right edges. A centred
 * 500x500 cut from the 1000x500 picture covers x 250 to 750, so its samples at 10 and 490 fall on
 * source columns 260 and 740 and read 红蓝. No result gives 未裁剪.
 */
async function describeCrop(result: CropPageResult | undefined): Promise<string> {
  if (!result) return '未裁剪';
  const bitmap = await createImageBitmap(result.file.blob!);
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(bitmap, 0, 0);
  const colour = (x: number) => {
    // One pixel comes back as red, green, blue and alpha, and green is skipped. The limits leave
    // room for the small colour shifts of JPEG encoding, so 250 and 5 still count as red, while a
    // blend at the seam gives a question mark.
    const [r = 0, , b = 0] = ctx.getImageData(x, bitmap.height / 2, 1, 1).data;
    return r > 200 && b < 60 ? '红' : b > 200 && r < 60 ? '蓝' : '?';
  };
  return `${result.path} ${bitmap.width}x${bitmap.height} ${result.file.mimeType} ${colour(10)}${colour(bitmap.width - 10)}`;
}

function CropLauncher() {
  const [text, setText] = useState('');
  const crop = async () => {
    const picture = widePicture();
    // Waits until the crop page hands back its result; ratio 1.0 asks for a square, which the wide
    // source cannot fill without losing part of its width.
    const result = await NavManager.push<CropPageResult>('PictureCropPage', {
      arguments: { dataSource: picture, ratio: 1.0 },
    });
    setText(await describeCrop(result));
  };
  return (
    <section>
      <button type="button" onClick={() => void crop()}>
        裁剪图片
      </button>
      <span data-testid="crop-result">{text}</span>
    </section>
  );
}

/**
 * The typed text stays in this component's state and is passed on exactly as entered, so web
 * addresses and plain text take the same route.
 */
function BrowserLauncher() {
  const [url, setUrl] = useState('');
  return (
    <section>
      <input
        aria-label="网址或文本"
        value={url}
        onChange={(e) => setUrl(e.target.value)}
        style={{ width: '70%' }}
      />
      <button type="button" onClick={() => void NavManager.push('BrowserPage', { arguments: { url } })}>
        打开浏览器
      </button>
    </section>
  );
}

/** Demo of the platform services: location, permissions, payment and the in-app browser. */
export class PlatformHarnessPage extends BaseStatePage<PlatformHarnessViewModel> {
  override setTitle(): string {
    return '平台服务演示';
  }

  override onCreateAppBarBack(): ReactNode {
    return undefined;
  }

  onBuild(): ReactNode {
    // Held in a constant for the callbacks below. Each changing value is read inside its own
    // Observer, so a new fix redraws the list of fixes and not the whole page.
    const vm = this.viewModel;
    return (
      <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 12, fontSize: 14 }}>
        <section>
          <button type="button" onClick={() => void vm.singleFix()}>
            单次定位
          </button>
          <Observer>{() => <div data-testid="single-fix">{vm.single.value}</div>}</Observer>
        </section>
        <section>
          <button type="button" onClick={() => void vm.startStream()}>
            开始连续定位
          </button>
          <button type="button" onClick={() => vm.stopStream()}>
            停止连续定位
          </button>
          <Observer>
            {() => (
              <ol data-testid="stream-fixes" data-streaming={vm.streaming.value}>
                {vm.fixes.map((f, i) => (
                  <li key={i}>{f}</li>
                ))}
              </ol>
            )}
          </Observer>
        </section>
        <section>
          <button type="button" onClick={() => void vm.requestLocation()}>
            申请定位权限
          </button>
          <Observer>{() => <span data-testid="permission">{vm.permission.value}</span>}</Observer>
        </section>
        {vm.screens.map((s) => (
          <section key={s.label} data-testid={`screen-${s.label}`}>
            <strong>订单{s.label}</strong>{' '}
            <button type="button" onClick={() => void s.pm.pay(alipay, 1)}>
              {s.label} 支付宝支付
            </button>
            <button type="button" onClick={() => void s.pm.pay(wechat, 0)}>
              {s.label} 微信支付
            </button>
            <Observer>
              {() => (
                <span data-testid={`result-${s.label}`}>
                  回调：成功{s.successes.value} 结束{s.completions.value}
                </span>
              )}
            </Observer>
          </section>
        ))}
        <BrowserLauncher />
        <CropLauncher />
      </div>
    );
  }
}
