/**
 * What the platform itself says of the network. Phones say nothing here (no NetInfo): the app
 * learns it from its own requests and a light check while it thinks itself offline.
 */
export function platformSaysOnline(): boolean | null {
  return null;
}

/** Calls `onChange` whenever the platform says the network came or went; answers a stop function. */
export function watchPlatformNetwork(_onChange: (online: boolean) => void): () => void {
  return () => undefined;
}
