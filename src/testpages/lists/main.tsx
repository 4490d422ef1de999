// The long-list browser test's page: one paged list of 500 rows of varying height in a tab beside another tab.
// Built by that test only, never part of the app.
import '@/core/antdReact19';
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import { useRef } from 'react';
import { bind } from '@/core/bind';
import { PagedList } from '@/core/refresh/PagedList';
import { Refresh } from '@/core/refresh/Refresh';
import { TarnCore } from '@/core/TarnCore';

interface Item {
  id: number;
  text: string;
}

declare global {
  interface Window {
    __lists?: {
      /** How often each row (by id) was mounted, and rendered again once mounted. */
      mounts: Record<number, number>;
      updates: Record<number, number>;
      loaded: () => number;
    };
  }
}

const PAGES = 50;
const PAGE_SIZE = 10;
const mounts: Record<number, number> = {};
const updates: Record<number, number> = {};

TarnCore.init();

const list = new PagedList<Item>(
  (page) =>
    new Promise((resolve) =>
      setTimeout(
        () =>
          resolve({
            list: Array.from({ length: PAGE_SIZE }, (_, i) => {
              const id = page * PAGE_SIZE + i;
              // One to four lines, so the rows differ in height.
              return { id, text: Array.from({ length: (id % 4) + 1 }, () => `第${id}行`).join('\n') };
            }),
            next: page + 1 < PAGES ? String(page + 1) : null,
          }),
        0,
      ),
    ),
);
const load = () => void list.load();
const tab = bind(0);

const Row = observer(function Row({ item }: { item: Item }) {
  // A first render mounts the row; any later one is a re-render of a row already drawn.
  const drawn = useRef(false);
  const counts = drawn.current ? updates : mounts;
  counts[item.id] = (counts[item.id] ?? 0) + 1;
  drawn.current = true;
  return (
    <div
      data-testid="row"
      data-id={item.id}
      style={{ whiteSpace: 'pre-line', padding: 8, background: '#eee' }}
    >
      {item.text}
    </div>
  );
});

const Tabs = observer(function Tabs() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div role="tablist" style={{ display: 'flex' }}>
        {['列表', '其他'].map((name, i) => (
          <button
            key={name}
            role="tab"
            aria-selected={tab.value === i}
            onClick={() => {
              tab.value = i;
            }}
          >
            {name}
          </button>
        ))}
      </div>
      <div hidden={tab.value !== 0} style={{ flex: 1, minHeight: 0 }} data-testid="list-pane">
        <Refresh
          control={list.refreshControl}
          onRefresh={load}
          onLoading={load}
          header={<h1 style={{ margin: 0, height: 80 }}>行程记录</h1>}
          items={list.dataList}
          getKey={(item) => item.id}
          renderItem={(item) => <Row item={item} />}
          listClassName="rows"
          estimateSize={50}
        />
      </div>
      <div hidden={tab.value !== 1}>其他内容</div>
    </div>
  );
});

window.__lists = { mounts, updates, loaded: () => list.dataList.length };
createRoot(document.getElementById('root')!).render(<Tabs />);
