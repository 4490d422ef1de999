/*
 * Draws the dialogs held by DialogLayer as antd-mobile popups, in list order, so a later dialog
 * lies above an earlier one. DialogLayer changes its observable list and each dialog's visible
 * flag, the observers here redraw, and mask taps and finished animations go back to it as close
 * and remove calls. A dialog tied to a page that is not current stays mounted but hidden.
 */
import { useEffect, type CSSProperties, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { CenterPopup, Popup } from 'antd-mobile';
import { appNavigator } from '@/core/nav/StackNavigator';
import { DialogLayer, type OpenDialog } from './DialogLayer';

/** Dialogs sit below the toast, which antd-mobile layers at 1000. */
const BASE_Z_INDEX = 900;

/** Renders the overlay layer's dialogs; mount it once, after the navigator. */
export const DialogHost = observer(function DialogHost(): ReactElement {
  // While a host is attached, close keeps a dialog listed for its closing animation; without one
  // it removes the dialog at once.
  useEffect(() => DialogLayer.attachHost(), []);
  const current = appNavigator.current;
  return (
    <div className="tarn-dialog-host">
      {DialogLayer.dialogs.map((d, i) => (
        <DialogView
          key={d.id}
          dialog={d}
          zIndex={BASE_Z_INDEX + i * 2}
          hidden={d.route !== undefined && d.route !== current}
        />
      ))}
    </div>
  );
});

const DialogView = observer(function DialogView({
  dialog,
  zIndex,
  hidden,
}: {
  dialog: OpenDialog;
  /**
   * Counts up in twos from 900: the third dialog gets 904.
   */
  zIndex: number;
  hidden: boolean;
}): ReactElement {
  // With getContainer null the popup renders inside the wrapper below, not in a portal, so the
  // wrapper's display: none hides it too.
  const common = {
    visible: dialog.visible.value,
    getContainer: null,
    destroyOnClose: true,
    closeOnMaskClick: false,
    onMaskClick: () => {
      if (dialog.clickMaskDismiss) void DialogLayer.close(dialog);
    },
    afterClose: () => DialogLayer.remove(dialog),
  };
  const content = dialog.builder.value();
  const transparent: CSSProperties = { background: 'transparent' };
  let popup: ReactElement;
  if (dialog.alignment === 'center') {
    popup = (
      <CenterPopup
        {...common}
        bodyStyle={transparent}
        style={{
          '--z-index': String(zIndex),
          '--min-width': '0',
          '--max-width': '100vw',
          '--background-color': 'transparent',
          '--border-radius': '0',
        }}
      >
        {content}
      </CenterPopup>
    );
  } else {
    popup = (
      <Popup
        {...common}
        position={dialog.alignment === 'topCenter' ? 'top' : 'bottom'}
        bodyStyle={transparent}
        // The mask takes its layer from its own variable: left at its default (1000) it would lie over the sheet.
        style={{ '--z-index': String(zIndex), '--adm-mask-z-index': String(zIndex) } as CSSProperties}
      >
        {content}
      </Popup>
    );
  }
  return (
    <div className="tarn-dialog" data-tag={dialog.tag} style={hidden ? { display: 'none' } : undefined}>
      {popup}
    </div>
  );
});
