import { definePage } from '@/core/page/definePage';
import { Observer } from 'mobx-react-lite';
import { useState, type ReactElement, type ReactNode } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import { strRes } from '@/core/i18n/strRes';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { PictureCropViewModel } from './PictureCropViewModel';

/** The editor: the picture moves under a fixed frame; it cannot be zoomed, rotated or resized. */
function Editor({ vm }: { vm: PictureCropViewModel }): ReactElement {
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  return (
    <Observer>
      {() =>
        vm.source.value === '' ? (
          <div style={{ position: 'absolute', inset: 0 }} />
        ) : (
          <Cropper
            key={vm.source.value}
            image={vm.source.value}
            crop={crop}
            zoom={1}
            minZoom={1}
            maxZoom={1}
            aspect={vm.ratio}
            zoomWithScroll={false}
            showGrid={false}
            onCropChange={setCrop}
            onCropComplete={(_area: Area, pixels: Area) => (vm.cropRect = pixels)}
            onMediaLoaded={() => vm.onPictureLoaded()}
            mediaProps={{ onError: () => vm.onPictureFailed() }}
            style={{
              containerStyle: { background: '#000000' },
              cropAreaStyle: { border: '0.6px solid transparent', color: 'rgba(0, 0, 0, 0.26)' },
            }}
          />
        )
      }
    </Observer>
  );
}

const BUTTON = {
  height: 45,
  padding: '0 15px',
  border: 'none',
  background: 'transparent',
  color: '#FFFFFF',
  fontSize: 16,
} as const;

/** Crops a picture to the frame's ratio and hands back the new JPEG file. */
export class PictureCropPage extends BaseStatePage<PictureCropViewModel> {
  override bgColor(): string {
    return '#000000';
  }

  onBuild(): ReactNode {
    return (
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: '#000000',
        }}
      >
        <div style={{ position: 'relative', flex: 1 }}>
          <Editor vm={this.viewModel} />
        </div>
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          }}
        >
          <button type="button" style={BUTTON} onClick={() => this.onPressedBack()}>
            {strRes('cancel')}
          </button>
          <button type="button" style={BUTTON} onClick={() => this.viewModel.saveCropFile()}>
            {strRes('complete')}
          </button>
        </div>
      </div>
    );
  }
}

export default definePage(PictureCropPage, PictureCropViewModel);
