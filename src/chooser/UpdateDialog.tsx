import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, ProgressBar, Text, useTheme } from 'react-native-paper';

import { useExclusive } from '../lib/useExclusive';
import { useMounted } from '../lib/useMounted';
import { describeFailure } from '../update/errors';
import { UpdateService, type UpdateInfo } from '../update/updateService';

/** Whole percent of a fraction, as the dialog shows it: 0.004 reads 0%, 0.996 reads 100%. */
export function percentText(progress: number): string {
  return `${Math.round(progress * 100)}%`;
}

type Props = { info: UpdateInfo; onClose: () => void };

/** Offers an update, and downloads and installs it with its progress and any failure. */
export function UpdateDialog({ info, onClose }: Props) {
  const theme = useTheme();
  const mounted = useMounted();
  const [downloading, setDownloading] = useState(false);
  const [progress, setProgress] = useState(0);
  const [error, setError] = useState<string | null>(null);
  // Two presses in one frame, before the actions are gone, must not start two downloads.
  const startDownload = useExclusive(async () => {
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
  });

  return (
    <Dialog visible dismissable={false} testID="update-dialog" style={styles.dialog}>
      <Dialog.Title>{`Update Available - v${info.versionName}`}</Dialog.Title>
      <Dialog.Content style={styles.body}>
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

const styles = StyleSheet.create({
  // Material's widest dialog; a tablet's full width would stretch the text lines.
  dialog: { alignSelf: 'center', width: '90%', maxWidth: 560 },
  body: { alignItems: 'flex-start', gap: 12 },
  progress: { alignSelf: 'stretch', gap: 6 },
});
