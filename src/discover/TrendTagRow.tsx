import { observer } from 'mobx-react-lite';

import type { Tag } from '../api';
import { store, themeData } from '../shell/store';
import { TagRow } from '../timelines/tag/TagRow';
import { trendDays, trendLine } from './trendUse';
import { UseBars } from './UseBars';

/** A trending hashtag: its name, how many talked of it of late, and its daily use; a tap opens its timeline. */
export const TrendTagRow = observer(function TrendTagRow({ tag, onOpen }: { tag: Tag; onOpen: (name: string) => void }) {
  const palette = themeData[store.theme];
  const days = trendDays(tag.history);
  return (
    <TagRow
      tag={tag}
      onOpen={onOpen}
      use={trendLine(days, '讨论')}
      role="link"
      testID="trend-tag"
      trailing={<UseBars days={days} color={palette.lightBlue} faint={palette.lightThemeColor} />}
    />
  );
});
