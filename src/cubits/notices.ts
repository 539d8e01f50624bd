import type { ReactNode } from 'react';
import { Cubit } from './cubit';

/** A button on a notice ("Actualizează"); pressing it also closes the notice. */
export interface NoticeAction {
  label: string;
  onPress: () => void;
}

export interface Notice {
  id: number;
  color: string;
  icon: ReactNode;
  message: string;
  /** How long it stays; `null` keeps it until it is replaced or closed. */
  durationMs: number | null;
  action?: NoticeAction;
}

export interface NoticesState {
  notice: Notice | null;
  /** Pixels at the bottom of the window the notice keeps clear (the bottom navigation). */
  bottomSpace: number;
}

/** The platform's usual delay before a bottom notice goes away. */
export const DEFAULT_NOTICE_MS = 4000;

/**
 * The bottom notices of one app: at most one on screen. A new notice replaces the one shown, and
 * each notice's own timer closes only that notice, never a newer one that replaced it.
 */
export class Notices extends Cubit<NoticesState> {
  private nextId = 1;
  private expiry: ReturnType<typeof setTimeout> | undefined;
  private readonly spaceClaims = new Map<number, number>();
  private nextClaim = 1;

  constructor() {
    super({ notice: null, bottomSpace: 0 });
  }

  /** The notice on screen, if any. */
  get shown(): Notice | null {
    return this.state.notice;
  }

  /** Shows a notice (message left, icon right, in white) in place of the one shown; gives its id. */
  showSuccessSnackbar(
    color: string,
    icon: ReactNode,
    message: string,
    durationMs: number | null = DEFAULT_NOTICE_MS,
    action?: NoticeAction,
  ): number {
    const notice: Notice = { id: this.nextId++, color, icon, message, durationMs, action };
    clearTimeout(this.expiry);
    this.expiry = durationMs === null ? undefined : setTimeout(() => this.dismiss(notice.id), durationMs);
    this.emit({ ...this.state, notice });
    return notice.id;
  }

  /** Closes notice `id` if it is still the one shown; a newer notice stays. */
  dismiss(id: number): void {
    if (this.state.notice?.id === id) this.hide();
  }

  /** Closes whatever notice is shown. */
  hide(): void {
    if (this.state.notice === null) return;
    clearTimeout(this.expiry);
    this.expiry = undefined;
    this.emit({ ...this.state, notice: null });
  }

  /**
   * Keeps `pixels` at the bottom clear of notices until the returned release is called; the
   * largest claim holds.
   */
  claimBottomSpace(pixels: number): () => void {
    const claim = this.nextClaim++;
    this.spaceClaims.set(claim, pixels);
    this.publishSpace();
    return () => {
      if (this.spaceClaims.delete(claim)) this.publishSpace();
    };
  }

  private publishSpace(): void {
    const bottomSpace = Math.max(0, ...this.spaceClaims.values());
    if (bottomSpace !== this.state.bottomSpace) this.emit({ ...this.state, bottomSpace });
  }

  override close(): void {
    clearTimeout(this.expiry);
    super.close();
  }
}
