// A page for the look check's own test only: built by that test, never part of the app. "?fault" draws a field
// that grows once it holds text, marks off their place and a card whose words run past its edge; "?clean" draws
// the shared parts doing the same jobs.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { themeCss } from '@/core/theme/theme';
import { ChinaTextEditController } from '@/core/views/ChinaTextEditController';
import { hitArea } from '@/core/views/hitArea';
import { CheckCircleIcon, ClearIcon } from '@/core/views/icons';
import { Card, Tappable } from '@/core/views/Tappable';
import { TextFieldPlus } from '@/core/views/TextFieldPlus';

const fault = location.search === '?fault';

/** A field whose clear mark is a 44 px box in the row: the row grows once there is text. */
function GrowingField() {
  const [text, setText] = useState('');
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <input aria-label="姓名" value={text} onChange={(e) => setText(e.target.value)} style={{ flex: 1 }} />
      {text && (
        <Tappable aria-label="清除" style={{ width: 44, height: 44 }} onClick={() => setText('')}>
          <ClearIcon size={20} />
        </Tappable>
      )}
    </div>
  );
}

const controller = ChinaTextEditController.fromValue();
const secret = ChinaTextEditController.fromValue();

createRoot(document.getElementById('root')!).render(
  <div className="tarn-route" aria-hidden="false" style={{ padding: 16 }}>
    <style>{`${themeCss()} body { margin: 0; }`}</style>
    {fault ? (
      <GrowingField />
    ) : (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 24 }}>
        <TextFieldPlus controller={controller} label="姓名" />
        <TextFieldPlus controller={secret} label="密码" keyboardType="visiblePassword" obscureText />
      </div>
    )}
    <p>手机号</p>
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <Tappable
        aria-label="选择"
        className={fault ? undefined : hitArea}
        style={
          fault
            ? { display: 'flex', alignItems: 'flex-start', minWidth: 44, minHeight: 44 }
            : { display: 'flex' }
        }
      >
        <CheckCircleIcon size={20} />
      </Tappable>
      <Tappable style={{ display: 'flex', alignItems: fault ? 'flex-start' : 'center', gap: 4, height: 44 }}>
        <CheckCircleIcon size={16} />
        <span style={{ lineHeight: '20px', alignSelf: 'center' }}>全选</span>
      </Tappable>
    </div>
    <Card style={{ display: 'flex', padding: 10, width: 200 }}>
      <span style={{ width: 150, flexShrink: 0 }}>起步价</span>
      <span style={{ marginLeft: fault ? 50 : 0 }}>元</span>
    </Card>
  </div>,
);
