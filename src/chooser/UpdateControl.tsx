import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { ShellIcon } from '../icons';
import { colours } from '../theme';

type Props = { checking: boolean; onPress: () => void };

/** Disabled while a check runs, so that another press cannot start a second one. */
export function UpdateControl({ checking, onPress }: Props) {
  return (
    <Button
      compact
      textColor={colours.faintOnBackground}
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
      {checking ? 'Checking...' : 'Check for Updates'}
    </Button>
  );
}

const styles = StyleSheet.create({
  busy: { width: 16, height: 16 },
});
