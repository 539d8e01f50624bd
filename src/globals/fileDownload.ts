/** How long the link to a downloaded file stays valid; the browser has read it long before. */
const revokeAfterMs = 60_000;

/** Offers `blob` to the user as a download named `fileName`. Throws when the browser refuses. */
export function offerDownload(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), revokeAfterMs);
  }
}
