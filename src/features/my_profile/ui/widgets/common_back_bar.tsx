import { BackButtonWidget } from '@/core/widgets/back_button_widget.tsx';
import styles from './common_back_bar.module.css';

/** The round back button above a sub-screen's large title. */
export function CommonBackBar({ title }: { title: string }) {
  return (
    <div className={styles.bar}>
      <BackButtonWidget />
      <h1 className={styles.title}>{title}</h1>
    </div>
  );
}
