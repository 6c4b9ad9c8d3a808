import type { CSSProperties, ReactNode } from 'react';
import { useNavigator, useRoute } from '../../toolkit/navigator.tsx';
import theme from '../theme/theme.module.css';
import styles from './app_bar.module.css';

export interface AppBarProps {
  title?: ReactNode;
  /** What stands at the start; by default a back arrow on every page but the first. */
  leading?: ReactNode;
  backgroundColor?: string;
  /** Colour of the title and the default back arrow. */
  foregroundColor?: string;
  titleStyle?: CSSProperties;
  onBack?: () => void;
}

/** The back arrow of an app bar. */
export function BackArrowButton({ color = '#000000', onTap }: { color?: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.backArrow} aria-label="Back" onClick={onTap} style={{ color }}>
      <svg className={styles.backArrowIcon} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M20 12H5M11 5l-7 7 7 7" />
      </svg>
    </button>
  );
}

/** The theme's app bar: white and flat with a centred title, unless told otherwise. */
export function AppBar({
  title,
  leading,
  backgroundColor,
  foregroundColor,
  titleStyle,
  onBack,
}: AppBarProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const isFirstPage = route === null || navigator.routes.indexOf(route) <= 0;
  const start =
    leading !== undefined ? (
      leading
    ) : isFirstPage && !onBack ? null : (
      <BackArrowButton color={foregroundColor} onTap={onBack ?? (() => navigator.pop())} />
    );
  return (
    <header className={theme.appBar} style={{ backgroundColor, color: foregroundColor }}>
      {start ? <div className={theme.appBarLeading}>{start}</div> : null}
      {title !== undefined && title !== '' ? (
        <h1 className={theme.appBarTitle} style={{ color: foregroundColor, ...titleStyle }}>
          {title}
        </h1>
      ) : null}
    </header>
  );
}
