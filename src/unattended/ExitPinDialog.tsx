import { useEffect, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import { after, monotonicNow } from '../platform/clock';
import type { ExitPinGuard, PinAttempt } from './exitPin';

type Props = {
  guard: ExitPinGuard;
  onRight: () => void;
  onCancel: () => void;
  /** Typing here is interaction with the screen too. */
  onTyping: () => void;
};

const WAIT_TEXT = 'Too many wrong PINs. Try again in a minute.';

function attemptText(attempt: Exclude<PinAttempt, { kind: 'right' }>): string {
  if (attempt.kind === 'waiting') {
    return WAIT_TEXT;
  }
  return `Wrong PIN. ${attempt.triesLeft} ${attempt.triesLeft === 1 ? 'try' : 'tries'} left.`;
}

/** The IT exit: the right PIN leaves the kiosk for the chooser, without the server. */
export function ExitPinDialog({ guard, onRight, onCancel, onTyping }: Props) {
  const theme = useTheme();
  const [pin, setPin] = useState('');
  const [waiting, setWaiting] = useState(() => guard.waitLeft(monotonicNow()) > 0);
  const [message, setMessage] = useState<string | null>(waiting ? WAIT_TEXT : null);

  // The dialog takes PINs again once the minute is over.
  useEffect(() => {
    if (!waiting) {
      return undefined;
    }
    const wait = after(guard.waitLeft(monotonicNow()), () => {
      setWaiting(false);
      setMessage(null);
    });
    return () => wait.cancel();
  }, [guard, waiting]);

  function leave(): void {
    if (waiting || pin === '') return;
    const attempt = guard.attempt(pin, monotonicNow());
    setPin('');
    if (attempt.kind === 'right') {
      onRight();
      return;
    }
    setWaiting(attempt.kind === 'waiting');
    setMessage(attemptText(attempt));
  }

  return (
    <Portal>
      <Dialog visible dismissable={false} style={styles.dialog} testID="exit-pin-dialog">
        <Dialog.Title>Leave kiosk mode</Dialog.Title>
        <Dialog.Content style={styles.body}>
          <Text variant="bodyMedium">Enter the IT PIN to leave for the chooser.</Text>
          {/* React Native's own field: Paper's TextInput would add some 35 KB for one field. */}
          <TextInput
            accessibilityLabel="IT PIN"
            placeholder="IT PIN"
            placeholderTextColor={theme.colors.onSurfaceVariant}
            value={pin}
            onChangeText={(text) => {
              setPin(text);
              onTyping();
            }}
            onSubmitEditing={leave}
            secureTextEntry
            keyboardType="number-pad"
            autoFocus
            editable={!waiting}
            style={[
              styles.input,
              {
                color: theme.colors.onSurface,
                borderColor: theme.colors.outline,
                opacity: waiting ? 0.5 : 1,
              },
            ]}
          />
          {message !== null ? (
            <Text variant="bodyMedium" role="alert" style={{ color: theme.colors.error }}>
              {message}
            </Text>
          ) : null}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel}>Cancel</Button>
          <Button mode="contained" onPress={leave} disabled={waiting || pin === ''}>
            Leave
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { alignSelf: 'center', width: '90%', maxWidth: 420 },
  body: { gap: 12 },
  input: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 12,
    fontSize: 18,
  },
});
