import { StyleSheet } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { breaksLongWords, theme } from '../look/theme';

/** A snack bar's message; without a duration the toolkit's own default display time applies. */
export type Snack = { id: number; text: string; duration?: number; visible: boolean };

type Props = { snack: Snack | null; onDismiss: () => void };

/**
 * The update control's snack bar. Each message is its own snack bar, so that one replacing a
 * visible one gets its whole display time instead of the rest of the old one's.
 */
export function UpdateSnackbar({ snack, onDismiss }: Props) {
  if (snack === null) {
    return null;
  }
  return (
    <Snackbar
      key={snack.id}
      visible={snack.visible}
      duration={snack.duration}
      onDismiss={onDismiss}
    >
      {/* Wrapped, long words too: a failure may name a long address. */}
      <Text variant="bodyMedium" style={[styles.text, breaksLongWords]}>
        {snack.text}
      </Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  // The colour that the snack bar gives a text of its own.
  text: { color: theme.colors.inverseOnSurface },
});
