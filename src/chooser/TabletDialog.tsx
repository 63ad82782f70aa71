import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { ActivityIndicator, Button, Dialog, Text } from 'react-native-paper';

import type { TabletDialogState } from './useTabletStatus';

type Props = { state: Exclude<TabletDialogState, { kind: 'closed' }>; onClose: () => void };

/** What this tablet can do, one plain line per fact, for IT to read out or compare. */
export function TabletDialog({ state, onClose }: Props) {
  const [viewHeight, setViewHeight] = useState(0);
  const [linesHeight, setLinesHeight] = useState(0);
  // Lines that do not all fit show it: the dividers above and below them, a lasting scroll bar.
  const scrolls = linesHeight > viewHeight + 1;
  return (
    <Dialog visible onDismiss={onClose} testID="tablet-dialog" style={styles.dialog}>
      <Dialog.Title>This tablet</Dialog.Title>
      {/* A phone in landscape has less height than the lines need. */}
      <Dialog.ScrollArea style={[styles.scrollArea, scrolls ? null : styles.noDividers]}>
        <ScrollView
          contentContainerStyle={styles.body}
          persistentScrollbar
          onLayout={(event) => setViewHeight(event.nativeEvent.layout.height)}
          onContentSizeChange={(_width, height) => setLinesHeight(height)}
        >
          {state.kind === 'reading' ? (
            <ActivityIndicator accessibilityLabel="Reading the tablet's status" />
          ) : (
            state.lines.map((line) => (
              <Text key={line} variant="bodyMedium" selectable>
                {line}
              </Text>
            ))
          )}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={onClose}>Close</Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  // As wide as the update dialog, so that each line fits on a tablet; never taller than the screen.
  dialog: { alignSelf: 'center', width: '90%', maxWidth: 560, maxHeight: '90%' },
  scrollArea: { flexShrink: 1, paddingHorizontal: 0 },
  noDividers: { borderTopWidth: 0, borderBottomWidth: 0 },
  body: { alignItems: 'flex-start', gap: 8, paddingHorizontal: 24 },
});
