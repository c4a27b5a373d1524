import type { ReactNode } from 'react';

/**
 * Extra props for a screen's title. TalkBack and VoiceOver take the header role alone; the web
 * variant makes it the page's level-one heading.
 */
export const topHeading: object = {};

/** A screen's content, as the page's main region on the web; on phones the screen itself. */
export function MainRegion({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
