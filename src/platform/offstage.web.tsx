import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A tab page out of view. The tab view marks it aria-hidden, but its buttons would still take the
 * keyboard's focus and a reader would land on them unannounced: inert takes them out of reach.
 */
export function Offstage({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  const page = useRef<View>(null);
  useEffect(() => {
    const element = page.current as unknown as { inert?: boolean } | null;
    if (element) element.inert = hidden;
  }, [hidden]);
  return (
    <View ref={page} style={styles.fill}>
      {children}
    </View>
  );
}

// A sideways pan on a tab page is the tab view's, to turn to the next tab: left to the browser,
// one towards the first tab would go back a page instead (its swipe navigation).
const styles = StyleSheet.create({ fill: { flex: 1, touchAction: 'pan-y' } as object });
