import { showAlert } from '@/core/utility/parse_backend_response.tsx';
import { openSubmitCatchReport } from './home_navigation.ts';
import styles from './strips.module.css';

export const loginToSubmitText = 'Please login to Submit Catch Report';

/** The link to report a catch; signed out it only says why it cannot. */
export function SubmitCatchReportWidget({ isLoggedIn }: { isLoggedIn: boolean }) {
  return (
    <div className={styles.centredLink}>
      <button
        type="button"
        className={styles.textLink}
        onClick={() => {
          if (isLoggedIn) void openSubmitCatchReport();
          else showAlert(loginToSubmitText);
        }}
      >
        Submit Catch Report
      </button>
    </div>
  );
}
