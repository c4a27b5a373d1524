import { useEffect, useRef, type ComponentType, type ReactNode, type Ref } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

type LayoutHandler = (event: LayoutChangeEvent) => void;

/**
 * The list's cells report their layout from one observer's own sizes. The toolkit's way measures
 * every cell in a timer task of its own, walking the element's offset chain to the page and
 * forcing style and layout each time, which was most of the main thread's work while scrolling.
 * Inside an observer callback the layout is fresh, so the offsets read here are cheap.
 */
const handlers = new WeakMap<Element, LayoutHandler>();
let observer: ResizeObserver | null = null;

function cellObserver(): ResizeObserver | null {
  if (typeof ResizeObserver === 'undefined') return null;
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const node = entry.target as HTMLElement;
      const handler = handlers.get(node);
      if (!handler || !node.isConnected) continue;
      const box = entry.borderBoxSize?.[0];
      const layout = {
        // The cell's own offsets in the list's content, which is the cell's positioned parent.
        x: node.offsetLeft,
        y: node.offsetTop,
        width: box ? box.inlineSize : node.offsetWidth,
        height: box ? box.blockSize : node.offsetHeight,
      };
      handler({ nativeEvent: { layout }, timeStamp: entry.target.ownerDocument.timeline?.currentTime ?? 0 } as unknown as LayoutChangeEvent);
    }
  });
  return observer;
}

interface ListCellProps {
  onLayout?: LayoutHandler;
  // Passed on to the view as the list gives it.
  onFocusCapture?: (...event: never[]) => void;
  style: StyleProp<ViewStyle> | undefined;
  children: ReactNode;
}

// The browser's view takes the focus handler the toolkit's cells pass, which its types leave out.
const CellView = View as unknown as ComponentType<ViewProps & { ref?: Ref<View>; onFocusCapture?: (...event: never[]) => void }>;

export function ListCell({ onLayout, onFocusCapture, style, children }: ListCellProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    const cells = cellObserver();
    if (!node || !onLayout || !cells) return;
    handlers.set(node, onLayout);
    cells.observe(node);
    return () => {
      cells.unobserve(node);
      handlers.delete(node);
    };
  }, [onLayout]);
  return (
    <CellView ref={ref} style={style} onFocusCapture={onFocusCapture}>
      {children}
    </CellView>
  );
}
