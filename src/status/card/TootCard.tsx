import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { StatusBarSetting } from '../../kit/StatusBarSetting';
import { store, themeData } from '../../shell/store';
import { sameCard } from './records';
import { TootBody, type TootBodyProps } from './TootBody';
import { TootTopLine } from './TootTopLine';

export type TootCardProps = TootBodyProps;

const TootCardView = observer(function TootCardView(props: TootCardProps) {
  return (
    <View testID="toot-card" style={[styles.card, { backgroundColor: themeData[store.theme].themeColor }]}>
      <StatusBarSetting />
      <TootTopLine data={props.data} navigation={props.navigation} />
      <TootBody {...props} />
    </View>
  );
});

/** The list item every status list draws with: why it is here, then the status itself. */
export const TootCard = memo(TootCardView, (a, b) => sameCard(a.data, b.data));

const styles = StyleSheet.create({
  card: { padding: 10, paddingTop: 15 },
});
