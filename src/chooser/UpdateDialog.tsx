import { StyleSheet } from 'react-native';
import { Button, Dialog, Text, useTheme } from 'react-native-paper';

import type { UpdateInfo } from '../update/updateService';
import { DownloadMeter } from './DownloadMeter';
import { useUpdateDownload } from './useUpdateDownload';

type Props = { info: UpdateInfo; onClose: () => void };

/** Offers an update, and downloads and installs it with its progress and any failure. */
export function UpdateDialog({ info, onClose }: Props) {
  const theme = useTheme();
  const download = useUpdateDownload(info, onClose);
  const { kind } = download.state;
  const busy = kind === 'downloading' || kind === 'handingOver';

  return (
    <Dialog visible dismissable={false} testID="update-dialog" style={styles.dialog}>
      <Dialog.Title>{`Update Available - v${info.versionName}`}</Dialog.Title>
      <Dialog.Content style={styles.body}>
        {info.notes !== '' ? <Text variant="bodyMedium">{info.notes}</Text> : null}
        {busy ? (
          <DownloadMeter
            progress={download.progress}
            beside={
              kind === 'downloading' ? (
                <Button compact onPress={download.cancel}>
                  Cancel
                </Button>
              ) : null
            }
          />
        ) : null}
        {download.state.kind === 'failed' ? (
          <Text variant="bodyMedium" style={{ color: theme.colors.error }}>
            {download.state.text}
          </Text>
        ) : null}
      </Dialog.Content>
      {busy ? null : (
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
});
