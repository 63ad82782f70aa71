import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { IconButton, Portal, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppConfig } from '../settings/appConfig';
import { ShellIcon } from '../look/icons';
import { TabletDialog } from './TabletDialog';
import { UpdateDialog } from './UpdateDialog';
import { UpdateSnackbar } from './UpdateSnackbar';
import { showScreen } from '../lib/restingScreen';
import type { ScreenProps } from '../navigation/routes';
import { colours } from '../look/theme';
import { ChoiceButton } from './ChoiceButton';
import { UpdateControl } from './UpdateControl';
import { useTabletStatus } from './useTabletStatus';
import { useUpdateCheck } from './useUpdateCheck';

// Drawn only once asked for, so the first screen does not wait for them.

/** The first screen: the two roles, and the update control below them. */
export function ChooserScreen({ navigation }: ScreenProps<'Chooser'>) {
  const update = useUpdateCheck();
  const tablet = useTabletStatus();
  // A second tap before the web view screen has taken over would push a second one.
  const opening = useRef(false);

  useEffect(() => {
    const subscriptions = [
      navigation.addListener('focus', () => {
        opening.current = false;
        // At rest for an automatic update until the web view screen takes over.
        showScreen(true);
      }),
      navigation.addListener('blur', () => showScreen(false)),
    ];
    return () => subscriptions.forEach((unsubscribe) => unsubscribe());
  }, [navigation]);

  function openWebView(url: string): void {
    if (opening.current) return;
    opening.current = true;
    navigation.push('WebView', { url });
  }

  return (
    <SafeAreaView style={styles.screen}>
      {/* Centred where it fits; a phone in landscape scrolls it. */}
      <ScrollView contentContainerStyle={styles.column}>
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
        <UpdateControl
          checking={update.checking}
          offered={update.offered}
          onPress={update.pressControl}
        />
      </ScrollView>
      <IconButton
        icon="info-outline"
        iconColor={colours.faintOnBackground}
        accessibilityLabel="This tablet"
        style={styles.tabletButton}
        onPress={() => void tablet.open()}
      />
      <Portal>
        {update.dialog !== null ? (
          <UpdateDialog
            key={update.dialog.opening}
            info={update.dialog.info}
            onClose={update.closeDialog}
          />
        ) : null}
        {tablet.dialog.kind !== 'closed' ? (
          <TabletDialog state={tablet.dialog} onClose={tablet.close} />
        ) : null}
      </Portal>
      {/* Over whichever screen is on top: an installation may fail after Admin was opened. */}
      <Portal>
        <UpdateSnackbar snack={update.snack} onDismiss={update.dismissSnack} />
      </Portal>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.background },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 20, padding: 24 },
  // Out of the way of the roles; the safe area keeps it clear of a camera cutout.
  tabletButton: { position: 'absolute', top: 8, right: 8 },
  heading: { color: colours.onBackground, fontWeight: 'bold', marginBottom: 12 },
});
