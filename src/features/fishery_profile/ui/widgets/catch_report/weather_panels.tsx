/*
 * Draws the weather cards of a catch report: conditions, temperature, cloud cover, pressure and
 * wind. Each card reads the report's optional weather and prints its figures through decimalText,
 * so a missing figure is blank rather than an error. The pressure and wind dials share one face
 * component, which lays out the ticks, while each dial adds its own needle as children. Angles
 * come from the geometry module and become svg points through pointAt, around the centre fixed by
 * the constants here.
 */
import { useState, type ReactNode } from 'react';
import { assetUrl } from '../../../../../core/utility/app_assets.ts';
import type { CatchReport } from '../../../data/models/catch_report.ts';
import { decimalText } from './catch_report_texts.ts';
import {
  pointAt,
  pressureNeedleAngle,
  pressureTickAngle,
  weatherIconAsset,
  windNeedleAngle,
  windTickAngle,
} from './weather_geometry.ts';
import styles from './catch_report.module.css';

const dialWidth = 118;
const dialHeight = 112;
const dialColour = '#D9EEFF';
const cx = dialWidth / 2;
const cy = dialHeight / 2;
/**
 * Half the width, so the rim is a circle of radius 59 round (59, 56). The box is only 112 high, so
 * a tick pointing straight up ends at y = -3; the svg's visible overflow keeps that end from being
 * clipped.
 */
const radius = dialWidth / 2;

/**
 * Ticks grow inwards from the rim: a long one runs from 47 to 59 units from the centre, a short
 * one from 54 to 59. Both ends use the same angle, which keeps the line radial.
 */
function Tick({ angle, long }: { angle: number; long: boolean }) {
  const [x1, y1] = pointAt(cx, cy, radius - (long ? 12 : 5), angle);
  const [x2, y2] = pointAt(cx, cy, radius, angle);
  return <line x1={x1} y1={y1} x2={x2} y2={y2} strokeWidth={long ? 1.4 : 1} />;
}

/** A dial's face: `ticks` ticks round the rim (every fifth long) at the angles `tickAngle` gives. */
function Dial({
  testId,
  needleAngle,
  ticks,
  tickAngle,
  children,
}: {
  testId: string;
  /**
   * In degrees, and only written to the data attribute with two decimals. The face draws no
   * needle, so the caller must pass one as children, built from the same angle, or the attribute
   * and the picture will disagree.
   */
  needleAngle: number;
  ticks: number;
  /**
   * Called with 0 up to ticks - 1. Tick 0 is a long one, so a scale's main marks have to fall on
   * multiples of five.
   */
  tickAngle: (tick: number) => number;
  /**
   * Rendered after the ticks, and so painted over them, in the same 118 by 112 coordinate space.
   */
  children: ReactNode;
}) {
  return (
    <svg
      width={dialWidth}
      height={dialHeight}
      viewBox={`0 0 ${dialWidth} ${dialHeight}`}
      overflow="visible"
      className={styles.dial}
      data-testid={testId}
      data-needle-angle={needleAngle.toFixed(2)}
      aria-hidden="true"
    >
      <g stroke={dialColour}>
        {Array.from({ length: ticks }, (_, i) => (
          <Tick key={i} angle={tickAngle(i)} long={i % 5 === 0} />
        ))}
      </g>
      {children}
    </svg>
  );
}

/** The barometer dial for a pressure in mbar: a scale of 51 ticks and a triangular needle. */
export function Pressure({ pressure }: { pressure: number }) {
  // The scale spans 300 degrees: 850 gives 120, 945 gives 420, and 897.5, halfway, gives 270,
  // which is straight up.
  const angle = pressureNeedleAngle(pressure);
  // The needle's origin lies 33 units from the centre, leaving the middle free for the figure laid
  // over the dial. The triangle is defined with its tip on the positive x axis; svg applies the
  // rotation first and the translation second, so it turns about its own origin and the tip points
  // outwards. At 270 degrees the origin is at (59, 23).
  const [nx, ny] = pointAt(cx, cy, radius - 26, angle);
  return (
    <Dial testId="pressure-dial" needleAngle={angle} ticks={51} tickAngle={pressureTickAngle}>
      <polygon
        points={`0,-10 ${40 / 3},0 0,10`}
        fill={dialColour}
        transform={`translate(${nx} ${ny}) rotate(${angle})`}
        data-testid="pressure-needle"
      />
    </Dial>
  );
}

/**
 * Each letter is paired with the tick it stands at. Ticks are 6 degrees apart, so steps of 15 make
 * quarter turns; changing the number of ticks means changing these as well.
 */
const compassLetters: [number, string][] = [
  [0, 'N'],
  [15, 'E'],
  [30, 'S'],
  [45, 'W'],
];

/** The compass dial: 60 ticks, N, E, S and W, and a needle for the direction text. */
export function Wind({ direction }: { direction: string }) {
  // Text that isn't in the direction table, including a missing direction passed on as an empty
  // string, gives 0 degrees, the same as E.
  const angle = windNeedleAngle(direction);
  // The needle's outer end, where the dot is drawn. For N the angle is -90, which puts it at (59,
  // 6), just inside the rim.
  const [ex, ey] = pointAt(cx, cy, 50, angle);
  return (
    <Dial testId="wind-dial" needleAngle={angle} ticks={60} tickAngle={windTickAngle}>
      {compassLetters.map(([tick, letter]) => {
        // Letters sit 37 units from the centre, inside the long ticks, which start at 47. Using
        // the tick's own angle keeps each letter in line with its mark: tick 15 gives 0 degrees,
        // so E is placed at (96, 56).
        const [x, y] = pointAt(cx, cy, radius - 22, windTickAngle(tick));
        return (
          <text
            key={letter}
            x={x}
            y={y}
            fill={dialColour}
            fontSize={12}
            textAnchor="middle"
            dominantBaseline="central"
          >
            {letter}
          </text>
        );
      })}
      <line x1={cx} y1={cy} x2={ex} y2={ey} stroke={dialColour} strokeWidth={2} />
      <circle cx={ex} cy={ey} r={5} fill={dialColour} />
    </Dial>
  );
}

/**
 * Draws nothing without a key, and removes the image once loading fails, so no broken picture is
 * left on the card. Several keys can share a picture: fog is drawn with assets/weather/cloudy.png.
 */
function WeatherIcon({ iconKey }: { iconKey: string | null }) {
  const asset = weatherIconAsset(iconKey);
  const [failed, setFailed] = useState(false);
  if (asset === null || failed) return null;
  return (
    <img
      className={styles.weatherIcon}
      src={assetUrl(asset)}
      alt=""
      data-testid="weather-icon"
      data-asset={asset}
      onError={() => setFailed(true)}
    />
  );
}

/** The weather card (icon and words) and the temperature card. */
export function WeatherConditionGrid({ report }: { report: CatchReport }) {
  // Weather may be absent, hence the optional access throughout. The spacer below the icon depends
  // on the key and not on the image, so the words keep their position when the picture fails to
  // load.
  const weather = report.weather;
  return (
    <div className={styles.pair}>
      <div className={styles.card} aria-label="Weather">
        <span className={styles.label}>WEATHER</span>
        <div className={styles.cardCentre}>
          <WeatherIcon iconKey={weather?.iconKey ?? null} />
          {weather?.iconKey != null && <div style={{ height: 14 }} />}
          <span className={styles.small} data-testid="weather-text">
            {weather?.weather ?? ''}
          </span>
        </div>
      </div>
      <div className={styles.card} aria-label="Temperature">
        <span className={styles.label}>TEMPERATURE</span>
        <div className={styles.cardCentre}>
          <span className={styles.temperature}>
            <span className={styles.figure70} data-testid="temperature">
              {decimalText(weather?.temperature)}
            </span>
            <span className={styles.degree}>°</span>
          </span>
          <span className={styles.small}>Celcius</span>
        </div>
      </div>
    </div>
  );
}

/** Cloud cover over the cloud picture, and the pressure dial with its figure. */
export function CloudAndPressure({ report }: { report: CatchReport }) {
  // The figures and the needle are fed separately: decimalText needs the raw, possibly missing
  // value to leave the text blank, while the dial takes a plain number.
  const weather = report.weather;
  return (
    <div className={styles.pair}>
      <div className={styles.card} aria-label="Cloud cover">
        <span className={styles.label}>CLOUD COVER</span>
        <div className={styles.cloud}>
          <img src={assetUrl('assets/images/catch_report/cloud.png')} alt="" width={150} height={62} />
          <div className={styles.cloudFigure}>
            <span className={styles.figure70} data-testid="cloud-cover">
              {decimalText(weather?.cloudCover)}
            </span>
            <span className={styles.small}>Percent</span>
          </div>
        </div>
      </div>
      <div className={styles.card} aria-label="Pressure">
        <span className={styles.label}>PRESSURE</span>
        <div className={styles.dialBox}>
          <Pressure pressure={weather?.pressure ?? 0} />
          <div className={styles.dialCentre}>
            <span className={styles.dialFigure} data-testid="pressure">
              {decimalText(weather?.pressure)}
            </span>
            <span className={styles.small}>mbar</span>
          </div>
        </div>
        <div className={styles.lowHigh}>
          <span>Low</span>
          <span style={{ width: 100 }} />
          <span>High</span>
        </div>
      </div>
    </div>
  );
}

/** Wind speed and gusts beside the compass. */
export function WindCard({ report }: { report: CatchReport }) {
  const weather = report.weather;
  // One string serves both the needle and the text in the middle of the compass, so the text shows
  // the direction exactly as the report has it, even where the table doesn't know it.
  const direction = weather?.windDirection ?? '';
  return (
    <div className={`${styles.card} ${styles.wide}`} aria-label="Wind">
      <span className={styles.label}>WIND</span>
      <div className={styles.windRow}>
        <div className={styles.windFigures}>
          <div className={styles.figureRow}>
            <span className={styles.figure34} data-testid="wind-speed">
              {decimalText(weather?.windSpeed)}
            </span>
            <span className={styles.unit}>
              <span className={styles.label}>MPH</span>
              <span>Wind</span>
            </span>
          </div>
          <div style={{ height: 22 }} />
          <hr className={styles.rule} />
          <div style={{ height: 22 }} />
          <div className={styles.figureRow}>
            <span className={styles.figure34} data-testid="wind-gusts">
              {decimalText(weather?.windGustSpeed)}
            </span>
            <span className={styles.unit}>
              <span className={styles.label}>MPH</span>
              <span>Gusts</span>
            </span>
          </div>
          <div style={{ height: 22 }} />
        </div>
        <div style={{ width: 26 }} />
        <div className={styles.dialBox}>
          <Wind direction={direction} />
          <div className={styles.compassCentre} data-testid="wind-direction">
            {direction}
          </div>
        </div>
      </div>
    </div>
  );
}
