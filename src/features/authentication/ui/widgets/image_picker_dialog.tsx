import { useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { fastOutSlowIn, type AnimationController } from './animation_controller.ts';
import styles from './image_picker_dialog.module.css';

export interface ImagePickerDialogListener {
  openGallery(): void;
}

/** How long "Gallery" and "Cancel" wait for the slide-out before the dialog closes. */
export const DIALOG_CLOSE_DELAY_MS = 200;

/**
 * The small dialog of the photo: "Gallery" and "Cancel" at the bottom of the screen. It slides up
 * and fades in with the page's controller; its layer is drawn by `ImagePickerDialogLayer`.
 */
export class ImagePickerDialog {
  /** Transparent at 0, opaque at 1. */
  fadeAnimation: ((value: number) => number) | undefined;
  /** Offset as a share of the dialog's height: one full height below its place at 0. */
  slideAnimation: ((value: number) => number) | undefined;
  private open = false;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly listener: ImagePickerDialogListener,
    readonly controller: AnimationController,
  ) {}

  initState(): void {
    this.fadeAnimation = (value) => fastOutSlowIn(value);
    this.slideAnimation = (value) => 1 - fastOutSlowIn(value);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  isOpen = (): boolean => this.open;

  private setOpen(open: boolean): void {
    if (this.open === open) return;
    this.open = open;
    for (const l of [...this.listeners]) l();
  }

  getImage(): void {
    if (!this.fadeAnimation || !this.slideAnimation) return;
    if (this.closeTimer !== undefined) clearTimeout(this.closeTimer);
    this.closeTimer = undefined;
    this.controller.forward();
    this.setOpen(true);
  }

  dismissDialog(): void {
    this.controller.reverse();
    this.startTime();
  }

  startTime(): void {
    this.closeTimer = setTimeout(() => this.navigationPage(), DIALOG_CLOSE_DELAY_MS);
  }

  navigationPage(): void {
    this.closeTimer = undefined;
    this.setOpen(false);
  }

  /** A tap outside: closes at once, leaving the controller where it stands. */
  dismissByBarrier(): void {
    if (this.closeTimer !== undefined) clearTimeout(this.closeTimer);
    this.closeTimer = undefined;
    this.setOpen(false);
  }

  roundedButton(label: string, onTap: () => void, extraClass?: string): ReactNode {
    return (
      <button type="button" className={`${styles.roundedButton} ${extraClass ?? ''}`} onClick={onTap}>
        {label}
      </button>
    );
  }

  dispose(): void {
    if (this.closeTimer !== undefined) clearTimeout(this.closeTimer);
    this.listeners.clear();
  }
}

export function ImagePickerDialogLayer({ dialog }: { dialog: ImagePickerDialog }) {
  const open = useSyncExternalStore(dialog.subscribe, dialog.isOpen, dialog.isOpen);
  const value = useSyncExternalStore(
    dialog.controller.subscribe,
    dialog.controller.getValue,
    dialog.controller.getValue,
  );
  if (!open || typeof document === 'undefined') return null;
  const opacity = dialog.fadeAnimation?.(value) ?? 1;
  const offset = dialog.slideAnimation?.(value) ?? 0;
  return createPortal(
    <div
      className={styles.barrier}
      data-testid="image-picker-barrier"
      onClick={(e) => {
        if (e.target === e.currentTarget) dialog.dismissByBarrier();
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label="Profile photo"
        className={styles.column}
        style={{ opacity, transform: `translateY(${offset * 100}%)` }}
        onClick={(e) => {
          if (e.target === e.currentTarget) dialog.dismissByBarrier();
        }}
      >
        {dialog.roundedButton('Gallery', () => dialog.listener.openGallery())}
        <div className={styles.gap} />
        <div className={styles.cancelWrap}>
          {dialog.roundedButton('Cancel', () => dialog.dismissDialog())}
        </div>
      </div>
    </div>,
    document.body,
  );
}
