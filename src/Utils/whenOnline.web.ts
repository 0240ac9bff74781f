/** Runs `task` each time the browser comes back online, until the returned function is called. */
export function whenOnline(task: () => void): () => void {
  window.addEventListener('online', task);
  return () => window.removeEventListener('online', task);
}
