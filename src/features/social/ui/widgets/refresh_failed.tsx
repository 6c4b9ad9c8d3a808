import { FitText } from '@/core/widgets/fit_text.tsx';
import { CenteredProgressIndicator } from '@/core/widgets/progress_indicator.tsx';
import styles from './social_widgets.module.css';

export const refreshFailedText = 'Server Response Failed, Tap to refresh';

/** The whole-page failure of the feed: one centred button that asks for the page again. */
export function RefreshFailed({ onTap }: { onTap: () => void }) {
  return (
    <div className={styles.failedPage}>
      <button type="button" className={styles.failedButton} onClick={onTap}>
        <FitText max={16} min={10} lines={2}>
          {refreshFailedText}
        </FitText>
      </button>
    </div>
  );
}

/** The white page with the centred indicator in the brand blue. */
export function LoadingPage() {
  return (
    <div className={styles.loadingPage}>
      <CenteredProgressIndicator />
    </div>
  );
}
