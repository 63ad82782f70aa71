import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { ShellIcon } from '../look/icons';
import type { UpdateInfo } from '../update/updateService';
import { colours } from '../look/theme';

type Props = { checking: boolean; offered: UpdateInfo | null; onPress: () => void };

function label(checking: boolean, offered: UpdateInfo | null): string {
  if (checking) return 'Checking...';
  return offered === null ? 'Check for Updates' : `Update available - v${offered.versionName}`;
}

/**
 * Disabled while a check runs, so that another press cannot start a second one. An update that
 * an automatic check found is named here, and a press offers it.
 */
export function UpdateControl({ checking, offered, onPress }: Props) {
  // An offer stands out as a filled button; a long version name is cut to the screen's width.
  const offering = offered !== null && !checking;
  return (
    <Button
      compact
      mode={offering ? 'contained-tonal' : 'text'}
      textColor={offering ? undefined : colours.faintOnBackground}
      style={styles.control}
      labelStyle={styles.label}
      disabled={checking}
      onPress={onPress}
      icon={({ color }) =>
        checking ? (
          <ActivityIndicator size={16} color={color} style={styles.busy} />
        ) : (
          <ShellIcon name="system-update" size={18} color={color} />
        )
      }
    >
      {label(checking, offered)}
    </Button>
  );
}

const styles = StyleSheet.create({
  busy: { width: 16, height: 16 },
  control: { maxWidth: '100%' },
  label: { flexShrink: 1 },
});
