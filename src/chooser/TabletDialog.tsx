import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button, Dialog, Text } from 'react-native-paper';

import type { TabletDialogState } from './useTabletStatus';

type Props = { state: Exclude<TabletDialogState, { kind: 'closed' }>; onClose: () => void };

/** What this tablet can do, one plain line per fact, for IT to read out or compare. */
export function TabletDialog({ state, onClose }: Props) {
  return (
    <Dialog visible onDismiss={onClose} testID="tablet-dialog" style={styles.dialog}>
      <Dialog.Title>This tablet</Dialog.Title>
      <Dialog.Content style={styles.body}>
        {state.kind === 'reading' ? (
          <ActivityIndicator accessibilityLabel="Reading the tablet's status" />
        ) : (
          state.lines.map((line) => (
            <Text key={line} variant="bodyMedium" selectable>
              {line}
            </Text>
          ))
        )}
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onClose}>Close</Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  // As wide as the update dialog, so that each line fits on a tablet.
  dialog: { alignSelf: 'center', width: '90%', maxWidth: 560 },
  body: { alignItems: 'flex-start', gap: 8 },
});
