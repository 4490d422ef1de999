/*
 * Draws the crop screen: a picture that slides under a frame of the wanted ratio, then a cancel
 * and a complete button. The view model owns the picture's address, the ratio and the measured
 * rectangle, while the editor keeps only the current drag offset. When a move ends, the cropper's
 * pixel rectangle is written to the view model, and the complete button has the view model cut out
 * that rectangle. Saving therefore depends on the cropper having reported a rectangle first.
 */
import { definePage } from '@/core/page/definePage';
import { Observer, observer } from 'mobx-react-lite';
import { useState, type ReactElement, type ReactNode } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import { strRes } from '@/core/i18n/strRes';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { cssColor } from '@/core/theme/theme';
import { Tappable } from '@/core/views/Tappable';
import styles from './PictureCropPage.module.css';
import { PictureCropViewModel } from './PictureCropViewModel';

/** The editor: the picture moves under a fixed frame; it cannot be zoomed, rotated or resized. */
const Editor = observer(function Editor({ vm }: { vm: PictureCropViewModel }): ReactElement {
  // The cropper is controlled: it reports each move through onCropChange and is drawn at the
  // offset handed back, so without this state the picture would not follow the finger.
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  // The source is empty until the view model's start delay has passed, and the plain box holds the
  // place until then. The ratio is a plain field, but onInitState sets it before the source, so
  // the first cropper is already built with the final one. Only the second argument of
  // onCropComplete is kept, because the first is in percentages and the cutting needs pixels.
  return (
    <Observer>
      {() =>
        vm.source.value === '' ? (
          <div className={styles.empty} />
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
              containerStyle: { background: cssColor('media') },
              cropAreaStyle: { border: '0.6px solid transparent', color: cssColor('mediaShade') },
            }}
          />
        )
      }
    </Observer>
  );
});

/** Crops a picture to the frame's ratio and hands back the new JPEG file. */
export class PictureCropPage extends BaseStatePage<PictureCropViewModel> {
  override bgColor(): string {
    return cssColor('media');
  }

  onBuild(): ReactNode {
    return (
      <div className={styles.page}>
        <div className={styles.editor}>
          <Editor vm={this.viewModel} />
        </div>
        <div className={styles.actions}>
          <Tappable className={styles.action} onClick={() => this.onPressedBack()}>
            {strRes('cancel')}
          </Tappable>
          <Tappable className={styles.action} onClick={() => this.viewModel.saveCropFile()}>
            {strRes('complete')}
          </Tappable>
        </div>
      </div>
    );
  }
}

export default definePage(PictureCropPage, PictureCropViewModel);
