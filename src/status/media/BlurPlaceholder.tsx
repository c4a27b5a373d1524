import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { Picture } from '../../platform/Picture';

import { blurhashUri } from './blurhash';

/** A picture's blurred colours filling its box; nothing for a missing or invalid hash, so the box's own fill shows. */
export function BlurPlaceholder({ hash }: { hash: string | null | undefined }) {
  const uri = useMemo(() => blurhashUri(hash), [hash]);
  if (!uri) return null;
  return <Picture testID="blurhash" source={{ uri }} resizeMode="stretch" style={StyleSheet.absoluteFill} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" />;
}
