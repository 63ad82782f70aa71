import { StyleSheet } from 'react-native';
import { IconButton, Surface, Tooltip } from 'react-native-paper';

import { colours } from '../look/theme';

type Props = { onPress: () => void };

/** The round button over the page's top-right corner that leads back to the chooser. */
export function SwitchModeButton({ onPress }: Props) {
  return (
    <Surface style={styles.switchMode} elevation={0}>
      <Tooltip title="Switch mode">
        <IconButton
          icon="home"
          iconColor={colours.onBackground}
          accessibilityLabel="Switch mode"
          onPress={onPress}
        />
      </Tooltip>
    </Surface>
  );
}

const styles = StyleSheet.create({
  switchMode: {
    position: 'absolute',
    // From the page area's corner, which is already clear of the top system inset and cutouts.
    top: 8,
    right: 8,
    borderRadius: 28,
    backgroundColor: colours.switchModeSurface,
    borderWidth: 1.5,
    borderColor: colours.switchModeRing,
  },
});
