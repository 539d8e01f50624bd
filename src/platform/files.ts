/** A document the app made, ready to leave it. */
export interface OutgoingFile {
  name: string;
  blob: Blob;
}

/** TrueType files of the printed documents' typeface, regular and bold. */
export interface PdfFontFiles {
  regular: ArrayBuffer | Uint8Array;
  bold: ArrayBuffer | Uint8Array;
}

export type PdfFontLoader = () => Promise<PdfFontFiles>;

export type ShareOutcome = 'shared' | 'cancelled';

/** Where made documents go: the browser's downloads, or the system's share sheet. */
export interface FileSink {
  /** Whether this device can hand files of this kind to another application. */
  canShare(type: string): boolean;
  /** Resolves 'cancelled' when the user closes the share sheet; rejects when sharing fails. */
  share(file: OutgoingFile, title: string): Promise<ShareOutcome>;
  /** Throws when the browser refuses. */
  download(file: OutgoingFile): void;
}

/** How long the link to a downloaded file stays valid; the browser has read it long before. */
const revokeAfterMs = 60_000;

const asFile = (file: OutgoingFile): File => new File([file.blob], file.name, { type: file.blob.type });

export const browserFileSink: FileSink = {
  canShare(type: string): boolean {
    if (typeof navigator.canShare !== 'function' || typeof navigator.share !== 'function') return false;
    try {
      return navigator.canShare({ files: [new File([''], 'proba', { type })] });
    } catch {
      return false;
    }
  },

  async share(file: OutgoingFile, title: string): Promise<ShareOutcome> {
    try {
      await navigator.share({ files: [asFile(file)], title });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      throw error;
    }
  },

  download(file: OutgoingFile): void {
    const url = URL.createObjectURL(file.blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), revokeAfterMs);
    }
  },
};

/** Keeps what was downloaded or shared; for tests. `shareable` lists the types it can share. */
export class RecordingFileSink implements FileSink {
  readonly downloaded: OutgoingFile[] = [];
  readonly shared: OutgoingFile[] = [];
  /** What the next share answers; anything else (an Error, a DOMException) is thrown. */
  shareAnswer: ShareOutcome | Error | DOMException = 'shared';

  constructor(private readonly shareable: readonly string[] = []) {}

  canShare(type: string): boolean {
    return this.shareable.includes(type);
  }

  async share(file: OutgoingFile): Promise<ShareOutcome> {
    if (typeof this.shareAnswer !== 'string') throw this.shareAnswer;
    if (this.shareAnswer === 'shared') this.shared.push(file);
    return this.shareAnswer;
  }

  download(file: OutgoingFile): void {
    this.downloaded.push(file);
  }
}
