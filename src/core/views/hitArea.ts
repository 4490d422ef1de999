import styles from './hitArea.module.css';

/**
 * The class that gives a small mark (an icon, a tick, a short link) a finger-sized target without changing what is
 * drawn or where: the mark keeps its own size in the layout and an invisible layer centred on it takes taps over
 * at least 44 × 44 px. Add it beside the mark's own class: `className={`${styles.tick} ${hitArea}`}`.
 */
export const hitArea = styles.hitArea ?? '';
