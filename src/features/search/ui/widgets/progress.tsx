import { CenteredProgressIndicator } from '@/core/widgets/progress_indicator.tsx';
import styles from './progress.module.css';

/** The shared progress indicator, centred over the whole space of its positioned parent. */
export function CentredProgress({ color = '#1F5B8C' }: { color?: string }) {
  return (
    <div className={styles.centre}>
      <CenteredProgressIndicator color={color} />
    </div>
  );
}
