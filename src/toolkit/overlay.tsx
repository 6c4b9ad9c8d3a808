import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import styles from './overlay.module.css';

// One host above the navigator shows banners, dialogs and bottom sheets. Each is opened by an
// imperative call that returns a promise of its result, so code without a screen can open one.

export type Close<T> = (result?: T) => void;

interface BaseEntry {
  id: number;
  /** Text of a banner, kept so tests and the log can read what was shown. */
  message?: string;
}

export interface BannerEntry extends BaseEntry {
  kind: 'banner';
  render: () => ReactNode;
  color: string;
  durationMs: number;
  close: () => void;
}

/**
 * The name a dialog or sheet is announced by: a text of its own, or the id of an element inside
 * that names it. Without either the host names it by the first heading it holds.
 */
export interface ModalName {
  label?: string;
  labelledBy?: string;
}

export interface ModalEntry extends BaseEntry, ModalName {
  kind: 'dialog' | 'sheet';
  render: (close: Close<unknown>) => ReactNode;
  dismissible: boolean;
  /** The platform back action closes it (a dialog may refuse barrier taps and still close on back). */
  closesOnBack: boolean;
  close: Close<unknown>;
  closing: boolean;
}

export type OverlayEntry = BannerEntry | ModalEntry;

let entries: readonly OverlayEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setEntries(next: readonly OverlayEntry[]) {
  entries = next;
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** What the overlay shows now, bottom first. */
export function overlayEntries(): readonly OverlayEntry[] {
  return entries;
}

/** Texts of the banners showing now, oldest first. */
export function shownBanners(): string[] {
  return entries.filter((e): e is BannerEntry => e.kind === 'banner').map((e) => e.message ?? '');
}

/** Removes everything at once (tests). */
export function resetOverlay(): void {
  for (const e of entries) if (e.kind !== 'banner') e.close();
  setEntries([]);
}

export const BANNER_SLIDE_MS = 300;
export const BANNER_STAY_MS = 4000;

export interface BannerOptions {
  color: string;
  message: string;
  render: () => ReactNode;
  durationMs?: number;
}

/** Shows a band across the top; it slides in, stays, slides out and removes itself. */
export function showBanner({ color, message, render, durationMs = BANNER_STAY_MS }: BannerOptions): void {
  const id = nextId++;
  const entry: BannerEntry = {
    kind: 'banner',
    id,
    message,
    render,
    color,
    durationMs,
    close: () => setEntries(entries.filter((e) => e.id !== id)),
  };
  setEntries([...entries, entry]);
  // Without a host (unit tests of clients) the banner still expires on time.
  setTimeout(entry.close, BANNER_SLIDE_MS * 2 + durationMs);
}

function openModal<T>(
  kind: 'dialog' | 'sheet',
  builder: (close: Close<T>) => ReactNode,
  dismissible: boolean,
  name: ModalName,
  closesOnBack: boolean = dismissible,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let done = false;
    const close: Close<unknown> = (result) => {
      if (done) return;
      done = true;
      resolve(result as T | undefined);
      // Keep it a moment so it can animate out.
      setEntries(entries.map((e) => (e.id === id ? { ...(e as ModalEntry), closing: true } : e)));
      setTimeout(() => setEntries(entries.filter((e) => e.id !== id)), 200);
    };
    const entry: ModalEntry = {
      kind,
      id,
      render: builder as (close: Close<unknown>) => ReactNode,
      dismissible,
      closesOnBack,
      close,
      closing: false,
      label: name.label,
      labelledBy: name.labelledBy,
    };
    setEntries([...entries, entry]);
  });
}

export function showDialog<T = unknown>(
  builder: (close: Close<T>) => ReactNode,
  options: { barrierDismissible?: boolean; closesOnBack?: boolean } & ModalName = {},
): Promise<T | undefined> {
  const dismissible = options.barrierDismissible ?? true;
  return openModal('dialog', builder, dismissible, options, options.closesOnBack ?? dismissible);
}

export function showModalBottomSheet<T = unknown>(
  builder: (close: Close<T>) => ReactNode,
  options: { isDismissible?: boolean } & ModalName = {},
): Promise<T | undefined> {
  return openModal('sheet', builder, options.isDismissible ?? true, options);
}

/** The platform back action closes the top dialog or sheet first; true when it closed one. */
export function closeTopModal(): boolean {
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i];
    if (e.kind !== 'banner' && !e.closing) {
      if (e.closesOnBack) e.close();
      return true;
    }
  }
  return false;
}

export function hasOpenModal(): boolean {
  return entries.some((e) => e.kind !== 'banner' && !e.closing);
}

/**
 * One band. A newer band takes its place: this one slides back up at once, so a longer text of its
 * own cannot show below the newer one, and it expires on its own time as before.
 */
function Banner({ entry, superseded }: { entry: BannerEntry; superseded: boolean }) {
  const [ownPhase, setPhase] = useState<'in' | 'shown' | 'out'>('in');
  const phase = superseded ? 'out' : ownPhase;
  const [dragX, setDragX] = useState(0);
  const [dragging, setDragging] = useState(false);
  const start = useRef<{ x: number; id: number } | null>(null);

  useEffect(() => {
    const raf = requestAnimationFrame(() => setPhase('shown'));
    const outTimer = setTimeout(() => setPhase('out'), BANNER_SLIDE_MS + entry.durationMs);
    return () => {
      cancelAnimationFrame(raf);
      clearTimeout(outTimer);
    };
  }, [entry.durationMs]);

  const width = typeof window === 'undefined' ? 400 : window.innerWidth;
  return (
    <div
      role="alert"
      aria-hidden={superseded || undefined}
      className={styles.banner}
      data-phase={phase}
      style={{
        backgroundColor: entry.color,
        transform: `translate(${dragX}px, ${phase === 'shown' ? '0' : '-100%'})`,
        opacity: Math.max(0, 1 - Math.abs(dragX) / width),
        transition: dragging ? 'none' : undefined,
        pointerEvents: superseded ? 'none' : undefined,
      }}
      onPointerDown={(e) => {
        start.current = { x: e.clientX, id: e.pointerId };
        setDragging(true);
        (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        if (start.current && start.current.id === e.pointerId) setDragX(e.clientX - start.current.x);
      }}
      onPointerUp={(e) => {
        const dx = start.current ? e.clientX - start.current.x : 0;
        start.current = null;
        setDragging(false);
        // A sideways swipe past a third of the width sends it away.
        if (Math.abs(dx) > width / 3) entry.close();
        else setDragX(0);
      }}
      onPointerCancel={() => {
        start.current = null;
        setDragging(false);
        setDragX(0);
      }}
    >
      {entry.render()}
    </div>
  );
}

const headingSelector = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

/**
 * Without a name from the caller, names the dialog by the first heading in it, following the
 * content as it changes (a heading may come with a later render of the caller's content).
 */
function useHeadingName(box: RefObject<HTMLDivElement | null>, named: boolean): void {
  const fallbackId = useId();
  useLayoutEffect(() => {
    const el = box.current;
    if (named || !el) return undefined;
    const link = () => {
      const heading = el.querySelector<HTMLElement>(headingSelector);
      if (!heading) {
        el.removeAttribute('aria-labelledby');
        return;
      }
      if (!heading.id) heading.id = `${fallbackId}-title`;
      if (el.getAttribute('aria-labelledby') !== heading.id) el.setAttribute('aria-labelledby', heading.id);
    };
    link();
    const observer = new MutationObserver(link);
    observer.observe(el, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [box, named, fallbackId]);
}

function Modal({ entry }: { entry: ModalEntry }) {
  const [shown, setShown] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const raf = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(raf);
  }, []);
  useHeadingName(box, Boolean(entry.label || entry.labelledBy));
  const visible = shown && !entry.closing;
  return (
    <div
      className={entry.kind === 'dialog' ? styles.dialogBarrier : styles.sheetBarrier}
      data-visible={visible}
      data-testid={entry.kind === 'dialog' ? 'dialog-barrier' : 'sheet-barrier'}
      onClick={(e) => {
        if (e.target === e.currentTarget && entry.dismissible) entry.close();
      }}
    >
      <div
        ref={box}
        role="dialog"
        aria-modal="true"
        aria-label={entry.label}
        aria-labelledby={entry.labelledBy}
        className={entry.kind === 'dialog' ? styles.dialog : styles.sheet}
        data-visible={visible}
      >
        {entry.render(entry.close)}
      </div>
    </div>
  );
}

/** Renders the overlay above its children (the navigator). */
export function OverlayHost({ children }: { children?: ReactNode }) {
  const current = useSyncExternalStore(subscribe, overlayEntries, overlayEntries);
  const modals = current.filter((e): e is ModalEntry => e.kind !== 'banner');
  const banners = current.filter((e): e is BannerEntry => e.kind === 'banner');
  return (
    <>
      {children}
      {modals.map((e) => (
        <Modal key={e.id} entry={e} />
      ))}
      <div className={styles.bannerLayer}>
        {banners.map((e, i) => (
          <Banner key={e.id} entry={e} superseded={i < banners.length - 1} />
        ))}
      </div>
    </>
  );
}
