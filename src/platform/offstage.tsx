import type { ReactNode } from 'react';

/**
 * A tab page out of view. The tab view already hides it from TalkBack and VoiceOver, which also
 * keeps their focus out of it; only the web needs more.
 */
export function Offstage({ children }: { hidden: boolean; children: ReactNode }) {
  return <>{children}</>;
}
