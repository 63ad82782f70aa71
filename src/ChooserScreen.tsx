import { MaterialIcons } from '@expo/vector-icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Dialog,
  Portal,
  ProgressBar,
  Snackbar,
  Surface,
  Text,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppConfig } from './appConfig';
import type { RootStackParamList } from './main';
import { describeFailure, UpdateService, type UpdateInfo } from './updateService';

const BRAND = '#1B3A5C';
const BACKGROUND = '#0D1B2A';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

type ChoiceButtonProps = {
  title: string;
  subtitle: string;
  icon: IconName;
  onPressed: () => void;
};

function ChoiceButton({ title, subtitle, icon, onPressed }: ChoiceButtonProps) {
  return (
    <Surface style={styles.choice} elevation={2}>
      <TouchableRipple
        style={styles.choiceTouch}
        borderless
        onPress={onPressed}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityHint={subtitle}
      >
        <View style={styles.choiceContent}>
          <MaterialIcons name={icon} size={44} color="white" />
          <View style={styles.choiceTexts}>
            <Text variant="headlineSmall" style={styles.choiceTitle}>
              {title}
            </Text>
            <Text variant="bodySmall" style={styles.choiceSubtitle}>
              {subtitle}
            </Text>
          </View>
        </View>
      </TouchableRipple>
    </Surface>
  );
}

/** Whole percent of a fraction, as the dialog shows it: 0.004 reads 0%, 0.996 reads 100%. */
export function percentText(progress: number): string {
  return `${Math.round(progress * 100)}%`;
}

type UpdateDialogProps = { info: UpdateInfo; onClose: () => void };

function UpdateDialog({ info, onClose }: UpdateDialogProps) {
  const theme = useTheme();
  const mounted = useMounted();
  const [downloading, setDownloading] = useState(false);
  const [progress, setProgress] = useState(0);
  const [error, setError] = useState<string | null>(null);

  async function startDownload(): Promise<void> {
    setDownloading(true);
    setError(null);
    try {
      await UpdateService.downloadAndInstall(info.apkUrl, (fraction) => {
        if (mounted.current) {
          setProgress(fraction);
        }
      });
      if (mounted.current) {
        onClose();
      }
    } catch (failure) {
      if (mounted.current) {
        setDownloading(false);
        setError(`Download failed: ${describeFailure(failure)}`);
      }
    }
  }

  return (
    <Dialog visible dismissable={false} testID="update-dialog" style={styles.dialog}>
      <Dialog.Title>{`Update Available - v${info.versionName}`}</Dialog.Title>
      <Dialog.Content style={styles.dialogBody}>
        {info.notes !== '' ? <Text variant="bodyMedium">{info.notes}</Text> : null}
        {downloading ? (
          <View style={styles.progress}>
            <ProgressBar
              indeterminate={progress <= 0}
              progress={progress > 0 ? progress : undefined}
              accessibilityLabel="Download progress"
            />
            <Text variant="bodySmall">{percentText(progress)}</Text>
          </View>
        ) : null}
        {error !== null ? (
          <Text variant="bodyMedium" style={{ color: theme.colors.error }}>
            {error}
          </Text>
        ) : null}
      </Dialog.Content>
      {downloading ? null : (
        <Dialog.Actions>
          <Button onPress={onClose}>Not Now</Button>
          <Button mode="contained" onPress={() => void startDownload()}>
            Download &amp; Install
          </Button>
        </Dialog.Actions>
      )}
    </Dialog>
  );
}

/** A ref that is true while the component is mounted; work that outlives it checks it. */
function useMounted() {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

// Without a duration the toolkit's own default display time applies.
type Snack = { text: string; duration?: number };

type Props = NativeStackScreenProps<RootStackParamList, 'Chooser'>;

export function ChooserScreen({ navigation }: Props) {
  const mounted = useMounted();
  const [checking, setChecking] = useState(false);
  const [snack, setSnack] = useState<Snack | null>(null);
  // Each opening makes a fresh dialog with fresh state.
  const [dialog, setDialog] = useState<{ info: UpdateInfo; opening: number } | null>(null);
  const openings = useRef(0);

  const openWebView = (url: string) => navigation.push('WebView', { url });

  function showUpdateDialog(info: UpdateInfo): void {
    openings.current += 1;
    setDialog({ info, opening: openings.current });
  }

  async function checkForUpdate(): Promise<void> {
    setChecking(true);
    let outcome: { info: UpdateInfo | null } | { failure: unknown };
    try {
      outcome = { info: await UpdateService.checkForUpdate() };
    } catch (failure) {
      outcome = { failure };
    }
    if (!mounted.current) {
      return;
    }
    setChecking(false);
    if ('failure' in outcome) {
      setSnack({ text: `Could not check for updates: ${describeFailure(outcome.failure)}` });
    } else if (outcome.info === null) {
      setSnack({ text: "You're on the latest version.", duration: Snackbar.DURATION_SHORT });
    } else {
      showUpdateDialog(outcome.info);
    }
  }

  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.column}>
        <MaterialIcons name="factory" size={88} color="rgba(255,255,255,0.7)" />
        <Text variant="displaySmall" style={styles.heading}>
          Tandrevo
        </Text>
        <ChoiceButton
          title="Worker"
          subtitle="Shared factory tablet PIN entry"
          icon="dialpad"
          onPressed={() => openWebView(AppConfig.workerStartUrl)}
        />
        <ChoiceButton
          title="Admin"
          subtitle="Admin / foreman login"
          icon="admin-panel-settings"
          onPressed={() => openWebView(AppConfig.adminStartUrl)}
        />
        <Button
          compact
          textColor="rgba(255,255,255,0.6)"
          disabled={checking}
          onPress={() => void checkForUpdate()}
          icon={({ color }) =>
            checking ? (
              <ActivityIndicator size={16} color={color} style={styles.checking} />
            ) : (
              <MaterialIcons name="system-update" size={18} color={color} />
            )
          }
        >
          {checking ? 'Checking...' : 'Check for Updates'}
        </Button>
      </View>
      <Portal>
        {dialog !== null ? (
          <UpdateDialog key={dialog.opening} info={dialog.info} onClose={() => setDialog(null)} />
        ) : null}
      </Portal>
      <Snackbar
        visible={snack !== null}
        duration={snack?.duration}
        onDismiss={() => setSnack(null)}
      >
        {snack?.text ?? ''}
      </Snackbar>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BACKGROUND },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 20, padding: 24 },
  heading: { color: 'white', fontWeight: 'bold', marginBottom: 12 },
  choice: { width: 280, height: 110, borderRadius: 16, backgroundColor: BRAND },
  choiceTouch: { flex: 1, borderRadius: 16, justifyContent: 'center' },
  choiceContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 16 },
  choiceTexts: { alignItems: 'flex-start' },
  choiceTitle: { color: 'white', fontWeight: 'bold' },
  choiceSubtitle: { color: 'rgba(255,255,255,0.7)' },
  checking: { width: 16, height: 16 },
  // Material's widest dialog; a tablet's full width would stretch the text lines.
  dialog: { alignSelf: 'center', width: '90%', maxWidth: 560 },
  dialogBody: { alignItems: 'flex-start', gap: 12 },
  progress: { alignSelf: 'stretch', gap: 6 },
});
