/*
 * Shows a long list under a note field and opens a form from the app bar. The note travels to the
 * form as an argument, and the form's result comes back through the awaited push into the line
 * above the list. Note and result are kept in the view model, not in the input elements.
 */
import type { ReactNode } from 'react';
import { Bind, bind } from '@/core/bind';
import { NavManager } from '@/core/nav/NavManager';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { text, textButton } from '@/core/widgets/builders';

export class ListViewModel extends BaseViewModel {
  readonly note = bind('');
  readonly picked = bind('未选择');

  /**
   * Stays suspended while the form is open, since the push promise carries the form's result.
   */
  async openForm(): Promise<void> {
    const result = await NavManager.push<string>('FormPage', {
      arguments: { title: '填写目的地', from: this.note.value },
    });
    // A result of 杭州 shows 已选择：杭州. An empty string is falsy, so finishing with a blank field reads
    // the same as returning without a result.
    this.picked.value = result ? `已选择：${result}` : '未选择';
  }
}

/** A long list with a field: what a covered page must keep. */
export class ListPage extends BaseStatePage<ListViewModel> {
  override setTitle(): string {
    return '行程列表';
  }

  override onCreateAppBarBack(): ReactNode {
    return undefined;
  }

  override onCreateAppBarActions(): ReactNode[] {
    return [textButton(text('填写目的地'), () => void this.viewModel.openForm(), { padding: 10 })];
  }

  onBuild(): ReactNode {
    return (
      <div>
        <Bind>
          {() => (
            <input
              aria-label="备注"
              value={this.viewModel.note.value}
              onChange={(e) => (this.viewModel.note.value = e.target.value)}
            />
          )}
        </Bind>
        <Bind>{() => <p data-testid="picked">{this.viewModel.picked.value}</p>}</Bind>
        <ul>
          {Array.from({ length: 80 }, (_, i) => (
            <li key={i} style={{ height: 40 }}>
              行程 {i + 1}
            </li>
          ))}
        </ul>
      </div>
    );
  }
}
