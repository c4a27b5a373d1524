import { StyleSheet, Text, View } from 'react-native';

/** What the sign-in window shows for the moment before Orvel closes it. */
export function SignInReturn() {
  return (
    <View style={styles.root}>
      <Text style={styles.text}>授权完成，正在返回 Orvel…</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { fontSize: 16, color: '#2F2F2F' },
});
