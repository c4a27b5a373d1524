import type { ReactNode } from 'react';

/**
 * Extra props for a screen's title. TalkBack and VoiceOver take the header role alone; the web
 * variant makes it the page's level-one heading.
 */
export const topHeading: object = {};

export type LandmarkRole = 'main' | 'navigation';

/** A screen's content (or the drawer's menu), as a landmark region on the web; on phones the screen itself. */
export function Landmark({ children }: { role: LandmarkRole; children: ReactNode }) {
  return <>{children}</>;
}

/**
 * The heading of a screen whose bar shows no title text (a logo, a search box). Phones announce
 * the screen as it opens, so it exists on the web only, where readers jump between headings.
 */
export function SpokenHeading(_props: { text: string }) {
  return null;
}
