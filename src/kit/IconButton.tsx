/*
 * Draws one glyph as a button that fades to half opacity while pressed. The glyph says nothing to
 * a screen reader, so `label` is what gets announced.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet } from 'react-native';

/** A borderless button showing one Font Awesome 5 glyph. */
export function IconButton({
  name,
  color,
  size = 17,
  label,
  onPress,
  testID,
}: {
  name: string;
  color: string;
  size?: number;
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <FontAwesome5 name={name} size={size} color={color} />
    </Pressable>
  );
}

/**
 * The full height makes the parent decide how tall the button is; `hitSlop` adds 8 on each side.
 */
const styles = StyleSheet.create({
  button: { paddingHorizontal: 12, height: '100%', alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.5 },
});
