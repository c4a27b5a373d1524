/*
 * Draws the list of direct conversations under a fixed header. `useConversations` supplies the
 * paging state, the rows left after hiding, and the handlers that remove rows. `PagedList` takes
 * the paging state and the rows separately, and each row goes to a `TootCard` as its latest status
 * with the participants added. A card's delete, mute or block handler leads back to the hook,
 * which takes the matching rows out.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { PagedList } from '../../kit/paged/PagedList';
import { HeaderBar } from '../../kit/HeaderBar';
import { BackArrow } from '../../kit/BackArrow';
import { TootListSpruce } from '../../kit/skeletons';
import { useNav } from '../../shell/navigation/useNav';
import { store, themeData } from '../../shell/store';
import { TootCard } from '../../status/card/TootCard';
import { useConversations, type ShownConversation } from './useConversations';

const skeleton = <TootListSpruce />;

/** The signed-in user's direct conversations, each drawn as its latest status. */
export const Envelope = observer(function Envelope() {
  const nav = useNav();
  const conversations = useConversations();
  const palette = themeData[store.theme];

  const { deleteToot, muteAccount, blockAccount } = conversations;
  // Depends on the single handlers because the hook returns a new object on each render; depending
  // on that object would rebuild this callback every time. The status is spread into a new object,
  // so adding `accounts` leaves the held one unchanged.
  const renderItem = useCallback(
    // The participants on the status (none known is an empty list) mark the card as a direct message.
    ({ item }: { item: ShownConversation }) => (
      <TootCard
        data={{ ...item.last_status, accounts: Array.isArray(item.accounts) ? item.accounts : [] } as ShownConversation['last_status']}
        navigation={nav}
        deleteToot={deleteToot}
        muteAccount={muteAccount}
        blockAccount={blockAccount}
      />
    ),
    [nav, deleteToot, muteAccount, blockAccount],
  );

  return (
    <View testID="screen-Envelope" style={[styles.root, { backgroundColor: palette.themeColor }]}>
      <HeaderBar
        title="私信"
        navigation={nav}
        left={<BackArrow onPress={nav.goBack} />}
        right="none"
      />
      <PagedList<ShownConversation>
        testID="conversation-list"
        paged={conversations.paged}
        data={conversations.rows}
        loading={skeleton}
        endFooter
        unsupported="这个实例不支持私信"
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
});
