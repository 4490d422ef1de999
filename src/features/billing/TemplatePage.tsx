/*
 * Shows the driver's templates as a scrolling list of cards with a floating button beneath it. The
 * view model owns the rows and the refresh control; the list hands both to `Refresh`, which calls
 * back into `load` for either pull direction. Editing happens on another page, reached through
 * `Nav`.
 */
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Button } from '@/core/views/Button';
import { definePage } from '@/core/page/definePage';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { EMPTY_PICTURE, EmptyView } from '@/core/refresh/EmptyView';
import { Refresh } from '@/core/refresh/Refresh';
import { Card, Tappable } from '@/core/views/Tappable';
import { S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import type { Template } from '@/models/Template';
import { TemplateViewModel } from './TemplateViewModel';
import styles from './TemplatePage.module.css';

const TemplateCard = observer(function TemplateCard({ template }: { template: Template }): ReactElement {
  return (
    <Card className={styles.card}>
      <Tappable className={styles.row} onClick={() => void Nav.createTemplatePage(template.templateId)}>
        {template.title}
      </Tappable>
    </Card>
  );
});

/**
 * Rows are keyed by template id rather than by position, so a card keeps its identity when a
 * refresh reorders the list. Ids must therefore be unique within it.
 */
const templateKey = (template: Template) => template.templateId;

/**
 * An observer of its own, so a change it reads in the view model can redraw the list without the
 * page around it.
 */
const List = observer(function List({ vm }: { vm: TemplateViewModel }): ReactElement {
  return (
    <div className={styles.list}>
      <Refresh
        control={vm.refreshControl}
        onRefresh={vm.load}
        onLoading={vm.load}
        emptyView={<EmptyView image={EMPTY_PICTURE} />}
        items={vm.dataList}
        getKey={templateKey}
        renderItem={(template) => <TemplateCard template={template} />}
        estimateSize={60}
      />
    </div>
  );
});

/** "计费规则": the driver's templates; a card opens its editor, "新增" a new one. */
export class TemplatePage extends BaseStatePage<TemplateViewModel> {
  override setTitle(): string {
    return S.createBillingRule;
  }

  /**
   * Calling `createTemplatePage` without an id is what separates adding from editing; a card
   * passes its own `templateId`.
   */
  onBuild(): ReactNode {
    const vm = this.viewModel;
    return (
      <div className={styles.page}>
        <List vm={vm} />
        <Button className={styles.floating} onClick={() => void Nav.createTemplatePage()}>
          {S.templateAdd}
        </Button>
      </div>
    );
  }
}

export default definePage(TemplatePage, TemplateViewModel);
