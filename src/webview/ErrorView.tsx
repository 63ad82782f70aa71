import { ScrollView, StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ShellIcon } from '../look/icons';
import { colours } from '../look/theme';
import { CERTIFICATE_PROBLEM_TEXTS, pageCertificateProblem } from '../trust/certificateProblems';

type Props = { description: string | null; onRetry: () => void };

const CHECK_CONNECTION = 'Check your internet connection and try again.';

/** The advice for a failure: what is wrong with the server's certificate, or the connection. */
function adviceFor(description: string | null): string {
  const problem = description === null ? null : pageCertificateProblem(description);
  return problem === null ? CHECK_CONNECTION : `${CERTIFICATE_PROBLEM_TEXTS[problem]}.`;
}

/**
 * Shown instead of the page when its main document failed to load; in the page area, so it ends
 * at the soft keyboard, and scrolls where it does not fit (a phone held sideways, keyboard up).
 */
export function ErrorView({ description, onRetry }: Props) {
  const detail = description === null ? '' : `\n(${description})`;
  return (
    <ScrollView
      style={styles.errorView}
      contentContainerStyle={styles.column}
      keyboardShouldPersistTaps="handled"
    >
      <ShellIcon name="wifi-off" size={72} color={colours.dimmedOnBackground} />
      <Text variant="headlineSmall" style={styles.title}>
        Can&apos;t connect
      </Text>
      <Text variant="bodyMedium" style={styles.message}>
        {`${adviceFor(description)}${detail}`}
      </Text>
      <Button mode="contained" icon="refresh" onPress={onRetry}>
        Retry
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  errorView: { ...StyleSheet.absoluteFill, backgroundColor: colours.background },
  column: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 32,
  },
  title: { color: colours.onBackground, fontWeight: 'bold' },
  message: { color: colours.softOnBackground, textAlign: 'center' },
});
