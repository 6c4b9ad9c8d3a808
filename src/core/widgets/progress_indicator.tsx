import theme from '../theme/theme.module.css';

/** The spinning ring in the brand blue, centred in the space it is given. */
export function CenteredProgressIndicator({ color }: { color?: string }) {
  return (
    <div className={theme.centered}>
      <span
        role="progressbar"
        aria-label="Loading"
        className={theme.progress}
        style={color ? { borderTopColor: color } : undefined}
      />
    </div>
  );
}
