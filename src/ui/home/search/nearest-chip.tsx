import NearMeIcon from '@mui/icons-material/NearMe';
import { texts } from '../../texts';
import styles from './filter-chips.module.css';
import type { NearestFirstState } from './use-nearest-first';

/** The toggle that sorts the listed vehicles by distance from the user, drawn like the state filters. */
export function NearestChip({ nearest }: { readonly nearest: NearestFirstState }) {
  const on = nearest.from !== null;
  return (
    <button
      type="button"
      aria-pressed={on}
      aria-busy={nearest.locating}
      disabled={nearest.locating}
      onClick={nearest.toggle}
      className={styles.target}
    >
      <span className={on ? styles.on : styles.pill}>
        <NearMeIcon aria-hidden sx={{ fontSize: 16 }} />
        {texts.search.nearest}
      </span>
    </button>
  );
}
