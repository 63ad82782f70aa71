import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { noteInteraction } from './interaction';

/** The whole app: sees each touch that begins anywhere on the screen, and lets it go on. */
export function InteractionArea({ children }: { children: ReactNode }) {
  return (
    <View
      style={styles.area}
      onStartShouldSetResponderCapture={() => {
        noteInteraction();
        return false;
      }}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ area: { flex: 1 } });
