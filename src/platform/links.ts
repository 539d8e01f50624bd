/** Opens addresses outside the app: mail links in the mail application, web pages in a new tab. */
export interface LinkLauncher {
  open(url: string): void;
}

export const browserLinkLauncher: LinkLauncher = {
  open(url: string): void {
    if (url.startsWith('mailto:')) {
      window.location.href = url;
      return;
    }
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

/** Records what was opened; for tests. */
export class RecordingLinkLauncher implements LinkLauncher {
  readonly opened: string[] = [];
  open(url: string): void {
    this.opened.push(url);
  }
}
