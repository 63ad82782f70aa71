import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Button, Surface, Text, useTheme } from 'react-native-paper';

import { useMounted } from '../lib/useMounted';
import { watchBackPress } from '../platform/backHandler';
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
const UNCHECKED_TEXT = 'The PIN could not be checked. Try again.';

function attemptText(attempt: Exclude<PinAttempt, { kind: 'right' }>): string {
  if (attempt.kind === 'waiting') {
    return WAIT_TEXT;
  }
  return `Wrong PIN. ${attempt.triesLeft} ${attempt.triesLeft === 1 ? 'try' : 'tries'} left.`;
}

/**
 * The IT exit: the right PIN leaves the kiosk for the chooser, without the server. Drawn in the
 * page area rather than over the whole window, so that it ends at the soft keyboard's top as the
 * page does; when the area is short, its text scrolls and the PIN field and buttons stay in sight.
 */
export function ExitPinDialog({ guard, onRight, onCancel, onTyping }: Props) {
  const theme = useTheme();
  const mounted = useMounted();
  const [pin, setPin] = useState('');
  // The platform's digest answers later; one PIN at a time.
  const [checking, setChecking] = useState(false);
  const [waiting, setWaiting] = useState(() => guard.waitLeft(monotonicNow()) > 0);
  const [message, setMessage] = useState<string | null>(waiting ? WAIT_TEXT : null);
  const body = useRef<ScrollView>(null);
  // The field is last in the body: scrolled to the end, it shows however short the area.
  const showField = () => body.current?.scrollToEnd({ animated: false });

  // Modal: back does nothing behind it.
  useEffect(() => {
    const subscription = watchBackPress(() => true);
    return () => subscription.remove();
  }, []);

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

  async function leave(): Promise<void> {
    if (waiting || checking || pin === '') return;
    setChecking(true);
    setPin('');
    let attempt: PinAttempt | null;
    try {
      attempt = await guard.attempt(pin, monotonicNow());
    } catch {
      attempt = null;
    }
    if (!mounted.current) return;
    setChecking(false);
    if (attempt === null) {
      setMessage(UNCHECKED_TEXT);
      return;
    }
    if (attempt.kind === 'right') {
      onRight();
      return;
    }
    setWaiting(attempt.kind === 'waiting');
    setMessage(attemptText(attempt));
  }

  return (
    <View
      style={[styles.backdrop, { backgroundColor: theme.colors.backdrop }]}
      // The page under it takes no touch while the dialog is up.
      onStartShouldSetResponder={() => true}
      testID="exit-pin-dialog"
    >
      <Surface
        style={[styles.dialog, { backgroundColor: theme.colors.elevation.level3 }]}
        elevation={3}
      >
        <ScrollView
          ref={body}
          style={styles.body}
          contentContainerStyle={styles.bodyContent}
          keyboardShouldPersistTaps="handled"
          onLayout={showField}
          onContentSizeChange={showField}
        >
          <Text variant="headlineSmall" role="heading">
            Leave kiosk mode
          </Text>
          <Text variant="bodyMedium">Enter the IT PIN to leave for the chooser.</Text>
          {message !== null ? (
            <Text variant="bodyMedium" role="alert" style={{ color: theme.colors.error }}>
              {message}
            </Text>
          ) : null}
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
            onSubmitEditing={() => void leave()}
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
        </ScrollView>
        <View style={styles.actions}>
          <Button onPress={onCancel}>Cancel</Button>
          <Button
            mode="contained"
            onPress={() => void leave()}
            disabled={waiting || checking || pin === ''}
          >
            Leave
          </Button>
        </View>
      </Surface>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
  dialog: { width: '90%', maxWidth: 420, maxHeight: '100%', borderRadius: 28 },
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { gap: 12, paddingHorizontal: 24, paddingTop: 24, paddingBottom: 8 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 8,
    paddingHorizontal: 24,
    paddingTop: 8,
    paddingBottom: 16,
  },
  input: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 12,
    fontSize: 18,
  },
});
