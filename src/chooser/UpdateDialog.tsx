import { StyleSheet, View } from 'react-native';
import { Button, Dialog, ProgressBar, Text, useTheme } from 'react-native-paper';

import type { UpdateInfo } from '../update/updateService';
import { useUpdateDownload } from './useUpdateDownload';

/** Whole percent of a fraction, as the dialog shows it: 0.004 reads 0%, 0.996 reads 100%. */
export function percentText(progress: number): string {
  return `${Math.round(progress * 100)}%`;
}

type Props = { info: UpdateInfo; onClose: () => void };

/** Offers an update, and downloads and installs it with its progress and any failure. */
export function UpdateDialog({ info, onClose }: Props) {
  const theme = useTheme();
  const download = useUpdateDownload(info.apkUrl, onClose);

  return (
    <Dialog visible dismissable={false} testID="update-dialog" style={styles.dialog}>
      <Dialog.Title>{`Update Available - v${info.versionName}`}</Dialog.Title>
      <Dialog.Content style={styles.body}>
        {info.notes !== '' ? <Text variant="bodyMedium">{info.notes}</Text> : null}
        {download.state.kind === 'downloading' ? (
          <View style={styles.progress}>
            <ProgressBar
              indeterminate={download.state.fraction <= 0}
              progress={download.state.fraction > 0 ? download.state.fraction : undefined}
              accessibilityLabel="Download progress"
            />
            <Text variant="bodySmall">{percentText(download.state.fraction)}</Text>
          </View>
        ) : null}
        {download.state.kind === 'failed' ? (
          <Text variant="bodyMedium" style={{ color: theme.colors.error }}>
            {download.state.text}
          </Text>
        ) : null}
      </Dialog.Content>
      {download.state.kind === 'downloading' ? null : (
        <Dialog.Actions>
          <Button onPress={onClose}>Not Now</Button>
          <Button mode="contained" onPress={() => void download.start()}>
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
