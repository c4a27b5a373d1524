import type { ReactNode } from 'react';

/** On a phone the app fills the window. */
export function installAppColumn(): void {}

export function AppColumn({ children }: { children: ReactNode; background: string }) {
  return children;
}
