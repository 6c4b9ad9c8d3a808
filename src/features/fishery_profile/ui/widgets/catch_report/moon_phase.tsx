/*
 * Draws the moon phase card of a catch report. The number in the report's weather is looked up in
 * the phase table, and the row found supplies the name, the stage word and the picture file, so
 * the card decides nothing about phases itself.
 */
import { assetUrl } from '../../../../../core/utility/app_assets.ts';
import type { CatchReport } from '../../../data/models/catch_report.ts';
import { moonPhaseOf } from './moon_phase_table.ts';
import styles from './catch_report.module.css';

/** The moon phase card: the phase's name, its stage word and its picture. */
export function MoonPhase({ report }: { report: CatchReport }) {
  // Without weather or a phase the lookup gets 0, the new moon row. A value of 0.3 gives Waxing
  // gibbous, stage Four; one outside 0 to 1 gives the invalid row, whose null picture leaves the
  // moon's place empty.
  const phase = moonPhaseOf(report.weather?.moonPhase ?? 0);
  return (
    <div className={`${styles.card} ${styles.wide}`} aria-label="Moon phase" data-testid="moon-phase">
      <div style={{ height: 12 }} />
      <span className={styles.label}>MOON PHASE</span>
      <div style={{ height: 32 }} />
      <div className={styles.moonRow}>
        <div className={styles.windFigures}>
          <div className={styles.spread}>
            <span>Phase</span>
            <span className={styles.labelColour} data-testid="moon-name">
              {phase.name}
            </span>
          </div>
          <div style={{ height: 22 }} />
          <hr className={styles.rule} />
          <div style={{ height: 22 }} />
          <div className={styles.spread}>
            <span>Stage</span>
            <span className={styles.labelColour} data-testid="moon-stage">
              {phase.stage}
            </span>
          </div>
        </div>
        <div style={{ width: 22 }} />
        <span className={styles.moon}>
          {phase.picture && <img src={assetUrl(`assets/moons/${phase.picture}`)} alt={phase.name} />}
        </span>
      </div>
      <div style={{ height: 24 }} />
    </div>
  );
}
