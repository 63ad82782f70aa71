import type { ReactNode } from 'react';
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';

import type { ProgressDisplay } from './downloadProgress';

/** Whole percent of a fraction, as the dialog shows it: 0.004 reads 0%, 0.996 reads 100%. */
export function percentText(progress: number): string {
  return `${Math.round(progress * 100)}%`;
}

type Props = { progress: ProgressDisplay; beside: ReactNode };

/**
 * The bar and the percentage below it; the only part of the dialog a progress report redraws.
 * The bar is handed the shown percentage, not every chunk's fraction: each new value restarts
 * its animations, which at one per chunk never get to fill it.
 */
export function DownloadMeter({ progress, beside }: Props) {
  const percent = useSyncExternalStore(progress.subscribe, progress.percent);
  return (
    <View style={styles.meter}>
      <View style={styles.row}>
        <View style={styles.bar}>
          <ProgressBar
            indeterminate={percent === null}
            progress={percent === null ? undefined : percent / 100}
            accessibilityLabel="Download progress"
          />
        </View>
        {beside}
      </View>
      <Text variant="bodySmall">{percentText((percent ?? 0) / 100)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  meter: { alignSelf: 'stretch', gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  bar: { flex: 1 },
});
