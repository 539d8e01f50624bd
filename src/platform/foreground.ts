/** Calls `listener` each time the page comes back to the foreground; gives the way to stop. */
export function browserForeground(listener: () => void): () => void {
  const seen = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', seen);
  return () => document.removeEventListener('visibilitychange', seen);
}
