// A page for the browser test of the text field only: built by that test, never part of the app.
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import { ChinaTextEditController } from '@/core/views/ChinaTextEditController';
import { TextFieldPlus } from '@/core/views/TextFieldPlus';

declare global {
  interface Window {
    __textField?: { changes: string[]; committed: () => string; clear: () => void };
  }
}

const controller = ChinaTextEditController.fromValue();
const changes: string[] = [];
// The array is shared with onChanged below, so a reader holding it sees later entries too;
// committed is a function so that the text is read at the time of the call.
window.__textField = {
  changes,
  committed: () => controller.committedText,
  clear: () => {
    controller.clear();
    // Emptied in place so the array on window stays the same one, and after the controller so that
    // changes reported during its clear are dropped too.
    changes.length = 0;
  },
};

const Committed = observer(() => <p data-testid="committed">{controller.committedText}</p>);

createRoot(document.getElementById('root')!).render(
  <div style={{ padding: 16 }}>
    <TextFieldPlus
      controller={controller}
      maxLength={10}
      showCount
      hintText="请输入内容"
      decoration={TextFieldPlus.defaultDecoration()}
      padding={8}
      onChanged={(text) => changes.push(text)}
    />
    <Committed />
  </div>,
);
