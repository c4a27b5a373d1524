/*
 * Draws placeholder shapes for four layouts, each built from SVG shapes inside a shimmer that
 * takes its colours from the current theme. The skeletons read the window width as they draw and
 * scale their text bars by it, while heights and margins stay fixed. Nothing here listens for size
 * changes, so a new width shows only at the next drawing.
 */
import { observer } from 'mobx-react-lite';
import { Dimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import { Circle, Rect } from '../platform/svg';

import { store, themeData } from '../shell/store';
import { Shimmer, type ShimmerProps } from './Shimmer';
import { StatusBarSetting } from './StatusBarSetting';

const SWEEP_MS = 1000;

/** A Shimmer in the theme's skeleton colours. */
const ThemedShimmer = observer(function ThemedShimmer(props: ShimmerProps) {
  // Read inside the observer, so a theme change redraws the shimmer. The duration and colours come
  // after the spread props and therefore win over any a caller passes.
  const palette = themeData[store.theme];
  return (
    <Shimmer
      {...props}
      duration={SWEEP_MS}
      primaryColor={palette.lightThemeColor}
      secondaryColor={store.theme === 'black' ? palette.lightBlack : palette.lightGrey}
    />
  );
});

const windowWidth = () => Dimensions.get('window').width;

/** Three status cards, one under the other. */
export function TootListSpruce() {
  // The large block ends at 180 of the 200 height, which leaves a gap of 20 before the next card.
  const width = windowWidth();
  return (
    <View testID="toot-list-spruce">
      <StatusBarSetting />
      {[0, 1, 2].map((index) => (
        <ThemedShimmer key={index} width={width} height={200}>
          <Circle cx={35} cy={35} r={20} />
          <Rect x={65} y={18} rx={4} ry={4} width={width * 0.35} height={12} />
          <Rect x={65} y={40} rx={4} ry={4} width={width * 0.22} height={10} />
          <Rect x={15} y={70} rx={6} ry={6} width={width - 30} height={110} />
        </ThemedShimmer>
      ))}
    </View>
  );
}

/** A few short lines of text. */
export function CodeStyleSpruce({ style }: { style?: StyleProp<ViewStyle> }) {
  const width = windowWidth();
  // One inner array per line, each number a bar's share of the window width. At width 360 the
  // first line has bars of 36, 108 and 72, starting at x 15, 61 and 179.
  const rows = [
    [0.1, 0.3, 0.2],
    [0.25, 0.35],
    [0.15, 0.2, 0.3],
    [0.4],
  ];
  return (
    <View testID="code-style-spruce" style={style}>
      <StatusBarSetting />
      <ThemedShimmer width={width} height={80}>
        {rows.flatMap((row, r) => {
          // Starts again at the left margin for each line.
          let x = 15;
          return row.map((fraction, i) => {
            const bar = <Rect key={`${r}-${i}`} x={x} y={6 + r * 19} rx={3} ry={3} width={width * fraction} height={10} />;
            // Moved on only after the bar has taken its own x; the extra 10 is the gap between
            // bars.
            x += width * fraction + 10;
            return bar;
          });
        })}
      </ThemedShimmer>
    </View>
  );
}

/** A profile header: banner, avatar over its lower edge, a button, names and short bars. */
export function ProfileSpruce() {
  // The avatar spans y 115 to 195 and the banner ends at 150, so 35 of it overlaps the banner.
  const width = windowWidth();
  return (
    <View testID="profile-spruce">
      <StatusBarSetting />
      <ThemedShimmer width={width} height={330}>
        <Rect x={0} y={0} width={width} height={150} />
        <Rect x={15} y={115} rx={6} ry={6} width={80} height={80} />
        <Rect x={width - 110} y={165} rx={15} ry={15} width={95} height={30} />
        <Rect x={15} y={210} rx={4} ry={4} width={width * 0.4} height={14} />
        <Rect x={15} y={234} rx={4} ry={4} width={width * 0.25} height={10} />
        {[0, 1, 2].map((row) => (
          <Rect key={row} x={15} y={260 + row * 22} rx={3} ry={3} width={width * (0.8 - row * 0.2)} height={10} />
        ))}
      </ThemedShimmer>
    </View>
  );
}

/** Seven account rows. */
export function UserSpruce() {
  const width = windowWidth();
  return (
    <View testID="user-spruce">
      <StatusBarSetting />
      {Array.from({ length: 7 }, (_, index) => (
        <ThemedShimmer key={index} width={width} height={60}>
          <Rect x={15} y={10} rx={4} ry={4} width={40} height={40} />
          <Rect x={68} y={14} rx={4} ry={4} width={width * 0.3} height={12} />
          <Rect x={68} y={34} rx={4} ry={4} width={width * 0.45} height={10} />
        </ThemedShimmer>
      ))}
    </View>
  );
}
