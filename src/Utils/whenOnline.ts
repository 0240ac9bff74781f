/** Phones have all of the app's code in the bundle: nothing waits for the network to come back. */
export function whenOnline(_task: () => void): () => void {
  return () => {};
}
