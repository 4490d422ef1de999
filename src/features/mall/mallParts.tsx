import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { EMPTY_PICTURE, EmptyView } from '@/core/refresh/EmptyView';
import { Refresh, type RefreshProps } from '@/core/refresh/Refresh';
import { ImageLoader } from '@/core/views/ImageLoader';
import { Tappable } from '@/core/views/Tappable';
import { S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import styles from './mallParts.module.css';

/** The round cart button floating at the bottom right of the mall's lists; the cart route asks for a login. */
export const CartButton = observer(function CartButton(): ReactElement {
  return (
    <Tappable className={styles.cart} aria-label={S.cart} onClick={() => void Nav.cartPage()}>
      <ImageLoader
        icon="assets/images/mall_shopping_cart.png"
        width={50}
        height={50}
        placeholderColor="transparent"
      />
    </Tappable>
  );
});

/** A mall list: pull-down and pull-up both run `load`; an empty list shows the mall's empty picture. */
export const MallRefresh = observer(function MallRefresh<T>({
  load,
  ...list
}: { load: () => void } & Omit<RefreshProps<T>, 'onRefresh' | 'onLoading' | 'emptyView'>): ReactElement {
  return (
    <Refresh<T> {...list} onRefresh={load} onLoading={load} emptyView={<EmptyView image={EMPTY_PICTURE} />} />
  );
});
