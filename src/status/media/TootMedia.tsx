/*
 * Draws one MediaItem per attachment, passing each a copy of the record with `sensitive` and
 * `hide` added; with no data the column is empty.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import type { MediaAttachment } from '../../api/types';
import { store } from '../../shell/store';
import { MediaItem } from './MediaItem';

export interface TootMediaProps {
  data?: MediaAttachment[] | null;
  sensitive?: boolean;
}

/** A status's attachments one under the other, each in a box of its own. */
export const TootMedia = observer(function TootMedia({ data, sensitive = false }: TootMediaProps) {
  // Without the `sensitive` flag nothing is hidden, whatever the setting; with it, the setting
  // decides.
  const hide = sensitive && !store.alwaysShowSensitiveMedia;
  return (
    <View style={styles.column}>
      {(data ?? []).map((media) => (
        <MediaItem key={media.id} media={{ ...media, sensitive, hide }} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  column: { marginTop: 10 },
});
