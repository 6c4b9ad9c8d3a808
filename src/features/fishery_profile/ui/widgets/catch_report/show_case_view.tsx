/*
 * Shows the catch photo as a button that pushes a full-screen, zoomable copy onto the navigator.
 * On first use it also lays a hint over the page: after the first layout a timer runs, the stored
 * flag is read, the photo is measured and the flag is written as false. The hint is drawn from
 * that measurement, and either a tap on it or opening the photo clears it.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { assetUrl } from '../../../../../core/utility/app_assets.ts';
import { NetworkImage } from '../../../../../core/widgets/network_image.tsx';
import { preferences } from '../../../../../platform/preferences.ts';
import { plainRoute, useNavigator } from '../../../../../toolkit/navigator.tsx';
import { h } from '../../../../../toolkit/scaling.ts';
import { QdCloseButton } from '../qd_buttons.tsx';
import { ZoomableArea } from '../zoomable_area.tsx';
import styles from './catch_report.module.css';

/** The stored flag of the one-time photo hint: absent or true until the hint has been shown. */
export const firstTimeCatchReportKey = 'isFirstTimeCatchReport';
export const photoHintText = 'Tap the image to view full screen';
export const photoHintDelayMs = 300;

/** The photo full screen on grey: zoomable, with the same loading and error picture. */
function FullScreenSingleImage({ url }: { url: string }) {
  return (
    <div className={styles.fullScreen} data-testid="catch-photo-full-screen">
      <ZoomableArea>
        <div className={styles.fullScreenCentre}>
          <NetworkImage
            url={url}
            style={{ width: '100%', height: h(280) }}
            placeholder="assets/images/no-photo.jpg"
            errorPicture="assets/images/no-photo.jpg"
          />
        </div>
      </ZoomableArea>
      <QdCloseButton />
    </div>
  );
}

/** Where the photo stands on screen, for the hint's highlight. */
interface Box {
  /**
   * Pixels relative to the viewport, as getBoundingClientRect gives them. They are taken once,
   * when the hint appears.
   */
  top: number;
  left: number;
  width: number;
  height: number;
}

/** The photo with its PB badge; a tap opens it full screen. Shows a one-time hint the first time ever. */
export function ShowCaseViewWidget({
  imageUrl,
  personalBest,
}: {
  imageUrl: string | null;
  personalBest: boolean;
}) {
  const navigator = useNavigator();
  const photo = useRef<HTMLButtonElement>(null);
  const [hint, setHint] = useState<Box | null>(null);
  const [laidOut, setLaidOut] = useState(false);
  const url = imageUrl ?? '';

  // Starts the hint's effect only after a first layout: that effect returns early while this is
  // false and runs again once it turns true.
  useLayoutEffect(() => setLaidOut(true), []);

  useEffect(() => {
    if (!laidOut) return undefined;
    // Guards the gap that clearTimeout can't cover: the timer may have fired and the preference
    // read may still be pending when the widget unmounts.
    let live = true;
    const timer = setTimeout(() => {
      void preferences.getBool(firstTimeCatchReportKey).then(async (first) => {
        // Only a stored false suppresses the hint, so a flag that was never written counts as the
        // first time.
        if (!live || first === false) return;
        const el = photo.current;
        if (el) {
          const r = el.getBoundingClientRect();
          setHint({ top: r.top, left: r.left, width: r.width, height: r.height });
        }
        // Written after the hint is set, so a failed write doesn't stop it from showing. The error
        // is swallowed, and the flag then keeps its old value, which lets the hint come again on a
        // later visit.
        await preferences.setBool(firstTimeCatchReportKey, false).catch(() => undefined);
      });
    }, photoHintDelayMs);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [laidOut]);

  const open = () => {
    // The hint is cleared before the push so that it isn't still lying over the page when the user
    // comes back.
    setHint(null);
    void navigator.push(plainRoute(() => <FullScreenSingleImage url={url} />));
  };

  return (
    <>
      {/* The name holds the badge's visible text. */}
      <button
        type="button"
        ref={photo}
        className={styles.photo}
        aria-label={personalBest ? 'Catch photo, PB' : 'Catch photo'}
        onClick={open}
      >
        <NetworkImage
          url={url}
          className={styles.photoPicture}
          placeholder="assets/images/no-photo.jpg"
          errorPicture="assets/images/no-photo.jpg"
        />
        {personalBest && (
          <span className={styles.pb} data-testid="pb-badge">
            <img src={assetUrl('assets/icons/trophy.svg')} alt="" width={22} height={22} />
            PB
          </span>
        )}
      </button>
      {hint && (
        <div
          className={styles.coachLayer}
          role="dialog"
          aria-label={photoHintText}
          onClick={() => setHint(null)}
        >
          <button
            type="button"
            className={styles.coachHole}
            style={{ top: hint.top, left: hint.left, width: hint.width, height: hint.height }}
            aria-label="Catch photo"
            onClick={(e) => {
              // The highlighted hole sits inside the layer, whose own click handler dismisses the
              // hint. Stopping the event here leaves the whole response to open, which clears the
              // hint and shows the photo.
              e.stopPropagation();
              open();
            }}
          />
          <div className={styles.coachBubble} style={{ top: hint.top + hint.height + 14 }}>
            <span className={styles.coachArrow} aria-hidden="true" />
            {photoHintText}
          </div>
        </div>
      )}
    </>
  );
}
