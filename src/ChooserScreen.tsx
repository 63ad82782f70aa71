import { MaterialIcons } from '@expo/vector-icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Surface, Text, TouchableRipple } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppConfig } from './appConfig';
import type { RootStackParamList } from './main';

const BRAND = '#1B3A5C';
const BACKGROUND = '#0D1B2A';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

type ChoiceButtonProps = {
  title: string;
  subtitle: string;
  icon: IconName;
  onPressed: () => void;
};

function ChoiceButton({ title, subtitle, icon, onPressed }: ChoiceButtonProps) {
  return (
    <Surface style={styles.choice} elevation={2}>
      <TouchableRipple
        style={styles.choiceTouch}
        borderless
        onPress={onPressed}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityHint={subtitle}
      >
        <View style={styles.choiceContent}>
          <MaterialIcons name={icon} size={44} color="white" />
          <View style={styles.choiceTexts}>
            <Text variant="headlineSmall" style={styles.choiceTitle}>
              {title}
            </Text>
            <Text variant="bodySmall" style={styles.choiceSubtitle}>
              {subtitle}
            </Text>
          </View>
        </View>
      </TouchableRipple>
    </Surface>
  );
}

type Props = NativeStackScreenProps<RootStackParamList, 'Chooser'>;

export function ChooserScreen({ navigation }: Props) {
  const openWebView = (url: string) => navigation.push('WebView', { url });

  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.column}>
        <MaterialIcons name="factory" size={88} color="rgba(255,255,255,0.7)" />
        <Text variant="displaySmall" style={styles.heading}>
          Tandrevo
        </Text>
        <ChoiceButton
          title="Worker"
          subtitle="Shared factory tablet PIN entry"
          icon="dialpad"
          onPressed={() => openWebView(AppConfig.workerStartUrl)}
        />
        <ChoiceButton
          title="Admin"
          subtitle="Admin / foreman login"
          icon="admin-panel-settings"
          onPressed={() => openWebView(AppConfig.adminStartUrl)}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BACKGROUND },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 20, padding: 24 },
  heading: { color: 'white', fontWeight: 'bold', marginBottom: 12 },
  choice: { width: 280, height: 110, borderRadius: 16, backgroundColor: BRAND },
  choiceTouch: { flex: 1, borderRadius: 16, justifyContent: 'center' },
  choiceContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 16 },
  choiceTexts: { alignItems: 'flex-start' },
  choiceTitle: { color: 'white', fontWeight: 'bold' },
  choiceSubtitle: { color: 'rgba(255,255,255,0.7)' },
});
