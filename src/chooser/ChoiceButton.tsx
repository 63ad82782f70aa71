import { StyleSheet, View } from 'react-native';
import { Surface, Text, TouchableRipple } from 'react-native-paper';

import type { GlyphName } from '../look/iconGlyphs';
import { ShellIcon } from '../look/icons';
import { colours } from '../look/theme';

type Props = {
  title: string;
  subtitle: string;
  icon: GlyphName;
  onPress: () => void;
};

/** One role on the chooser: a raised brand-coloured button with its symbol, name and audience. */
export function ChoiceButton({ title, subtitle, icon, onPress }: Props) {
  return (
    <Surface style={styles.choice} elevation={2}>
      <TouchableRipple
        style={styles.touch}
        borderless
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityHint={subtitle}
      >
        <View style={styles.content}>
          <ShellIcon name={icon} size={44} color={colours.onBackground} />
          <View style={styles.texts}>
            <Text variant="headlineSmall" style={styles.title}>
              {title}
            </Text>
            <Text variant="bodySmall" style={styles.subtitle}>
              {subtitle}
            </Text>
          </View>
        </View>
      </TouchableRipple>
    </Surface>
  );
}

const styles = StyleSheet.create({
  choice: { width: 280, height: 110, borderRadius: 16, backgroundColor: colours.brand },
  touch: { flex: 1, borderRadius: 16, justifyContent: 'center' },
  // From the left, not centred: the two cards' symbols then stand one above the other.
  content: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 28 },
  texts: { alignItems: 'flex-start' },
  title: { color: colours.onBackground, fontWeight: 'bold' },
  subtitle: { color: colours.dimmedOnBackground },
});
