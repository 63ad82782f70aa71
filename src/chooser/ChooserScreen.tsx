import { StyleSheet, View } from 'react-native';
import { Portal, Snackbar, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppConfig } from '../appConfig';
import { ShellIcon } from '../icons';
import type { ScreenProps } from '../navigation';
import { colours } from '../theme';
import { ChoiceButton } from './ChoiceButton';
import { UpdateControl } from './UpdateControl';
import { UpdateDialog } from './UpdateDialog';
import { useUpdateCheck } from './useUpdateCheck';

/** The first screen: the two roles, and the update control below them. */
export function ChooserScreen({ navigation }: ScreenProps<'Chooser'>) {
  const update = useUpdateCheck();

  function openWebView(url: string): void {
    navigation.push('WebView', { url });
  }

  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.column}>
        <ShellIcon name="factory" size={88} color={colours.dimmedOnBackground} />
        <Text variant="displaySmall" style={styles.heading}>
          Tandrevo
        </Text>
        <ChoiceButton
          title="Worker"
          subtitle="Shared factory tablet PIN entry"
          icon="dialpad"
          onPress={() => openWebView(AppConfig.workerStartUrl)}
        />
        <ChoiceButton
          title="Admin"
          subtitle="Admin / foreman login"
          icon="admin-panel-settings"
          onPress={() => openWebView(AppConfig.adminStartUrl)}
        />
        <UpdateControl checking={update.checking} onPress={() => void update.checkForUpdate()} />
      </View>
      <Portal>
        {update.dialog !== null ? (
          <UpdateDialog
            key={update.dialog.opening}
            info={update.dialog.info}
            onClose={update.closeDialog}
          />
        ) : null}
      </Portal>
      <Snackbar
        visible={update.snack !== null}
        duration={update.snack?.duration}
        onDismiss={update.dismissSnack}
      >
        {update.snack?.text ?? ''}
      </Snackbar>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.background },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 20, padding: 24 },
  heading: { color: colours.onBackground, fontWeight: 'bold', marginBottom: 12 },
});
