import type { ReactNode } from 'react';
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';

import { theme } from '../look/theme';
import type { ProgressDisplay } from './downloadProgress';

/** Whole percent of a fraction, as the dialog shows it: 0.004 reads 0%, 0.996 reads 100%. */
export function percentText(progress: number): string {
  return `${Math.round(progress * 100)}%`;
}

type Props = { progress: ProgressDisplay; beside: ReactNode };

/**
 * The bar and the percentage below it; the only part of the dialog a progress report redraws.
 * A known size draws its bar in the same render as the text, without an animation: the
 * toolkit's bar animates to each new value and set it after the paint, so on a fast download it
 * trailed the text, and the dialog closed with the text at 100 % and the bar three quarters full.
 */
export function DownloadMeter({ progress, beside }: Props) {
  const percent = useSyncExternalStore(progress.subscribe, progress.percent);
  return (
    <View style={styles.meter}>
      <View style={styles.row}>
        <View style={styles.bar}>
          {percent === null ? (
            <ProgressBar indeterminate accessibilityLabel="Download progress" />
          ) : (
            // The test ids that the toolkit's bar gives its track and fill.
            <View
              testID="progress-bar"
              style={styles.track}
              accessibilityRole="progressbar"
              accessibilityLabel="Download progress"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={percent}
            >
              <View testID="progress-bar-fill" style={[styles.fill, { width: `${percent}%` }]} />
            </View>
          )}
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
  // As the toolkit's bar draws it: 4 high, the primary colour on the surface variant.
  track: { height: 4, backgroundColor: theme.colors.surfaceVariant, overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: theme.colors.primary },
});
