/*
 * Lists the sign-ins saved on the device and switches to the one that is tapped. The rows come
 * from the observed store's userData, so the list follows changes to it, and a tap passes the
 * whole record to exchangeAccount, which needs its token and domain as well as the profile.
 */
import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { store, themeData } from '../shell/store';
import { exchangeAccount } from './drawer/drawerActions';
import { storedAccounts } from './drawer/otherAccounts';

/**
 * The sign-ins still kept on this device while none is active (for example after the
 * instance ended one): each switches to its account without signing in again.
 */
export const StoredAccounts = observer(function StoredAccounts() {
  const palette = themeData[store.theme];
  const accounts = storedAccounts(store.userData);
  // Without this the heading would stand over an empty list.
  if (accounts.length === 0) return null;
  // Rows are keyed by token, not by account id: ids are unique only within one instance, and one
  // account may be stored under two tokens. Both avatar branches share the size, the faint surface
  // and the testID, so the row does not shift and a picture still loading shows the same disc. A
  // failed switch is swallowed and leaves the list in place.
  return (
    <View testID="stored-accounts" style={styles.root}>
      <Text style={[styles.title, { color: palette.subColor }]}>本机已保存的账号</Text>
      {accounts.map((record) => (
        <Pressable
          key={record.access_token}
          accessibilityRole="button"
          accessibilityLabel={`切换到 @${record.username}@${record.handleDomain}`}
          onPress={() => exchangeAccount(record).catch(() => undefined)}
          style={styles.row}
        >
          {record.avatar ? (
            <Image testID="stored-avatar" source={{ uri: record.avatar }} style={[styles.avatar, { backgroundColor: palette.lightThemeColor }]} />
          ) : (
            <View testID="stored-avatar" style={[styles.avatar, { backgroundColor: palette.lightThemeColor }]} />
          )}
          <View style={styles.names}>
            <Text numberOfLines={1} style={[styles.name, { color: palette.contrastColor }]}>
              {record.display_name || record.username}
            </Text>
            <Text style={[styles.handle, { color: palette.subColor }]}>{`@${record.username}@${record.handleDomain}`}</Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  root: { alignSelf: 'stretch', marginTop: 30 },
  title: { fontSize: 14, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  names: { marginLeft: 12, flex: 1 },
  name: { fontWeight: 'bold', fontSize: 15 },
  handle: { fontSize: 12 },
});
