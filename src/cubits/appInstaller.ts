import type { InstallEvents, InstallPrompt, UpdateEvents } from '@/platform/installation';
import { Cubit } from './cubit';

/** What the browser offers for the app itself. */
export interface InstallState {
  /** The browser can install the app now ("Instalează aplicația"). */
  canInstall: boolean;
  /** iOS Safari installs only by hand, from its share menu: a hint is shown instead. */
  iosHint: boolean;
  /** Running as the installed app: nothing to offer. */
  installed: boolean;
  /** A new version is downloaded and waits to take over. */
  updateWaiting: boolean;
}

/** Runs before the new version reloads the app (the wizard keeps its draft). */
export type BeforeUpdate = () => void | Promise<void>;

/**
 * Installation and updates of the app as the browser reports them. The reload of an update
 * happens only from `update()`, after every `beforeUpdate` task has run.
 */
export class AppInstaller extends Cubit<InstallState> implements InstallEvents, UpdateEvents {
  private promptEvent: InstallPrompt | null = null;
  private applyUpdate: (() => Promise<void>) | null = null;
  private readonly beforeTasks = new Set<BeforeUpdate>();

  constructor(start: Partial<Pick<InstallState, 'installed' | 'iosHint'>> = {}) {
    const installed = start.installed ?? false;
    super({
      canInstall: false,
      iosHint: !installed && (start.iosHint ?? false),
      installed,
      updateWaiting: false,
    });
  }

  /** The browser offers installation. */
  offerInstall(event: InstallPrompt): void {
    if (this.snapshot.installed) return;
    this.promptEvent = event;
    this.emit({ ...this.snapshot, canInstall: true });
  }

  /** The app has been installed (or runs installed): the offer and the hint go. */
  markInstalled(): void {
    this.promptEvent = null;
    this.emit({ ...this.snapshot, canInstall: false, iosHint: false, installed: true });
  }

  /** Shows the browser's own install dialog; resolves to whether the user accepted. */
  async install(): Promise<boolean> {
    const event = this.promptEvent;
    if (!event) return false;
    // A prompt can be shown once only.
    this.promptEvent = null;
    this.emit({ ...this.snapshot, canInstall: false });
    await event.prompt();
    const { outcome } = await event.userChoice;
    if (outcome === 'accepted') this.markInstalled();
    return outcome === 'accepted';
  }

  /** A new version waits; `apply` makes it take over and reloads the page. */
  offerUpdate(apply: () => Promise<void>): void {
    this.applyUpdate = apply;
    this.emit({ ...this.snapshot, updateWaiting: true });
  }

  /** Registers work that must finish before an update reloads the app; gives the release. */
  beforeUpdate(task: BeforeUpdate): () => void {
    this.beforeTasks.add(task);
    return () => {
      this.beforeTasks.delete(task);
    };
  }

  /**
   * Lets the waiting version take over once every registered task has finished. A failing task
   * (the draft could not be kept) stops the update, so nothing unsaved is lost: resolves to false.
   */
  async update(): Promise<boolean> {
    const apply = this.applyUpdate;
    if (!apply) return false;
    try {
      for (const task of [...this.beforeTasks]) await task();
    } catch (error) {
      console.error('Update put off: a task before it failed', error);
      return false;
    }
    await apply();
    return true;
  }
}
