/*
 * Lays out the company showcase as one scrolling column: banner carousel, product chooser with its
 * pager, about cards and contact footer. Banners and products come from the view model, the
 * remaining texts from constants. Choosing a product calls the view model, which also holds the
 * pager attached to the page element; the chooser's highlight follows each product's `selected`
 * flag.
 */
import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Device } from '@/core/device/Device';
import { definePage } from '@/core/page/definePage';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { ImageLoader } from '@/core/views/ImageLoader';
import { Tappable } from '@/core/views/Tappable';
import { S } from '@/app/i18n/S';
import { Carousel } from './Carousel';
import { IndexViewModel } from './IndexViewModel';
import { ABOUT_CARDS, CONTACT_LINES, HEADINGS, PRODUCT_PAGE } from './showcaseContent';
import styles from './IndexPage.module.css';

/**
 * The tabs and the pages are mapped from the same array, so the index given to `jumpProduct` is
 * also the position of the matching page. Both use the product name as key, so names must be
 * unique. The highlight and `aria-selected` read the same flag and change together.
 */
const Products = observer(function Products({ vm }: { vm: IndexViewModel }): ReactElement {
  const pager = useRef<HTMLDivElement>(null);
  // Effects run after the element is in the document, so the ref is filled by then. What `attach`
  // returns becomes the effect's cleanup, which React runs on unmount or before attaching to
  // another view model.
  useEffect(() => (pager.current ? vm.pager.attach(pager.current) : undefined), [vm]);
  return (
    <div className={styles.section}>
      <div className={styles.chooser} role="tablist">
        {vm.products.map((p, i) => (
          <Tappable
            key={p.name}
            role="tab"
            aria-selected={p.selected}
            className={p.selected ? `${styles.product} ${styles.productSelected}` : styles.product}
            onClick={() => vm.jumpProduct(i)}
          >
            {p.name}
          </Tappable>
        ))}
      </div>
      {/* Swiping moves the page and leaves the choice alone. */}
      <div ref={pager} tabIndex={0} className={styles.pager} data-testid="product-pager">
        {vm.products.map((p) => (
          <div key={p.name} className={styles.page} aria-label={p.name}>
            <div className={styles.pageCard}>
              <ImageLoader icon={p.image} width={360} height={640} fit="cover" />
            </div>
            <div className={styles.pageText}>
              <div className={styles.pageHeading}>{`${p.name}${PRODUCT_PAGE.heading}`}</div>
              {PRODUCT_PAGE.lines.map((line) => (
                <p key={line}>{line}</p>
              ))}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
});

/**
 * The banner takes the device height less 300: a height of 844 gives 544. At 300 or below it
 * becomes 0, because a negative CSS height would be invalid and ignored. About cards are keyed by
 * title and contact lines by their own text, so two equal entries would clash.
 */
const Showcase = observer(function Showcase({ vm }: { vm: IndexViewModel }): ReactElement {
  return (
    <div className={styles.scroll}>
      <Carousel images={vm.banners} height={Math.max(0, Device.height - 300)} />
      <h2 className={styles.heading}>{HEADINGS.products}</h2>
      <Products vm={vm} />
      <h2 className={styles.heading}>{S.aboutUs}</h2>
      <div className={`${styles.section} ${styles.aboutCards}`}>
        {ABOUT_CARDS.map((card) => (
          <div key={card.title} className={styles.aboutCard}>
            <div className={styles.cardHeading}>{card.title}</div>
            <p>{card.text}</p>
          </div>
        ))}
      </div>
      <footer className={styles.contact}>
        <div className={styles.cardHeading}>{HEADINGS.contact}</div>
        {CONTACT_LINES.map((line) => (
          <div key={line}>{line}</div>
        ))}
        <ImageLoader icon="assets/images/qr_code.jpg" width={100} height={100} fit="cover" />
      </footer>
    </div>
  );
});

/** The company showcase: banner pictures, the products with their pages, about us and the contact band. */
export class IndexPage extends BaseStatePage<IndexViewModel> {
  /**
   * The view model is passed down as a prop, and the observer components below it redraw by
   * themselves when the observable values they read change.
   */
  onBuild(): ReactNode {
    return <Showcase vm={this.viewModel} />;
  }
}

export default definePage(IndexPage, IndexViewModel);
