import { observer } from 'mobx-react-lite';
import { memo, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ErrorBoundary } from '../../kit/ErrorBoundary';
import { StatusBarSetting } from '../../kit/StatusBarSetting';
import { store, themeData } from '../../shell/store';
import { FilteredNotice } from '../filters/FilteredNotice';
import { cardVerdict } from '../filters/statusFilters';
import { drawnRecord, sameCard } from './records';
import { TootBody, type TootBodyProps } from './TootBody';
import { TootTopLine } from './TootTopLine';

export type TootCardProps = TootBodyProps;

const TootCardView = observer(function TootCardView(props: TootCardProps) {
  const data = useMemo(() => drawnRecord(props.data), [props.data]);
  const { warnings } = cardVerdict(data);
  // As long as the card lives; a new card of the same status starts warned again.
  const [shown, setShown] = useState(false);
  const warned = warnings.length > 0 && !shown && !props.isMaster;
  return (
    <View testID="toot-card" style={[styles.card, { backgroundColor: themeData[store.theme].themeColor }]}>
      <StatusBarSetting />
      {warned ? (
        <FilteredNotice titles={warnings} onShow={() => setShown(true)} />
      ) : (
        <>
          <TootTopLine data={data} navigation={props.navigation} />
          <TootBody {...props} data={data} />
        </>
      )}
    </View>
  );
});

/** What a card that cannot be drawn leaves in its place: one quiet line, the list around it intact. */
const BrokenCard = observer(function BrokenCard() {
  const palette = themeData[store.theme];
  return (
    <View testID="toot-card-broken" style={[styles.card, { backgroundColor: palette.themeColor }]}>
      <Text style={[styles.broken, { color: palette.subColor }]}>这条嘟文无法显示</Text>
    </View>
  );
});

const brokenCard = () => <BrokenCard />;

function GuardedCard(props: TootCardProps) {
  return (
    <ErrorBoundary fallback={brokenCard} resetKey={props.data}>
      <TootCardView {...props} />
    </ErrorBoundary>
  );
}

/** The list item every status list draws with: why it is here, then the status itself. */
export const TootCard = memo(GuardedCard, (a, b) => sameCard(a.data, b.data));

const styles = StyleSheet.create({
  card: { padding: 10, paddingTop: 15 },
  broken: { fontSize: 14 },
});
