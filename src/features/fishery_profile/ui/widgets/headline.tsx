import styles from './headline.module.css';

/** The section heading of the fishery pages: 28 points, semibold, 20 below. */
export function Headline({ text, id }: { text: string; id?: string }) {
  return (
    <h2 className={styles.headline} id={id}>
      {text}
    </h2>
  );
}
