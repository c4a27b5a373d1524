import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Picture } from '../../platform/Picture';

import type { Account, Status } from '../../api/types';

const SIZE = 40;
const HALF = 19;

function AvatarPicture({ account, width, height }: { account: Account; width: number; height: number }) {
  return (
    <Picture
      source={{ uri: account.avatar_static || account.avatar }}
      accessibilityRole="image"
      accessibilityLabel={`${account.display_name || account.username}的头像`}
      style={{ width, height, borderRadius: 4 }}
    />
  );
}

/**
 * The author's picture; for a conversation with several others, a mosaic of up to four of them.
 * With one other person (or none), the status is drawn with its own author: the participants
 * leave out oneself, and one's own last message would otherwise wear the other person's face.
 */
function TootAvatarView({ toot }: { toot: Status & { accounts?: Account[] } }) {
  const people = toot.accounts;
  if (!people || people.length === 0 || people.length === 1) {
    const person = toot.account?.id ? toot.account : (people?.[0] ?? toot.account);
    return (
      <View style={styles.box}>{person ? <AvatarPicture account={person} width={SIZE} height={SIZE} /> : null}</View>
    );
  }
  if (people.length === 2) {
    return (
      <View style={[styles.box, styles.row]} testID="avatar-mosaic">
        <AvatarPicture account={people[0]} width={HALF} height={SIZE} />
        <AvatarPicture account={people[1]} width={HALF} height={SIZE} />
      </View>
    );
  }
  return (
    <View style={styles.box} testID="avatar-mosaic">
      <View style={styles.row}>
        <AvatarPicture account={people[0]} width={HALF} height={HALF} />
        <AvatarPicture account={people[1]} width={HALF} height={HALF} />
      </View>
      <View style={[styles.secondRow]}>
        <AvatarPicture account={people[2]} width={HALF} height={HALF} />
        {people[3] && (
          <View style={styles.gap}>
            <AvatarPicture account={people[3]} width={HALF} height={HALF} />
          </View>
        )}
      </View>
    </View>
  );
}

export const TootAvatar = memo(TootAvatarView, (a, b) => a.toot.id === b.toot.id);

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE, marginRight: 10, justifyContent: 'space-between' },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  secondRow: { flexDirection: 'row', justifyContent: 'center' },
  gap: { marginLeft: 2 },
});
