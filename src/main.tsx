// The program's entry: start-up, then the root app view. The root view
// chooses the first screen (home with a stored session, else Welcome),
// applies the stored language and starts a stored session's services.
import { NavigationContainer,type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';
import { initialWindowMetrics } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { AlertHost } from './services/alert/alert_host';
import { CacheService } from './services/cache/cache_service';
import { tr } from './services/localization';
import { Logger } from './services/logger';
import { LocalNotification } from './services/notification';
import { LocalStorage } from './services/storage/local_storage';
import { PeltoTheme } from './services/theme';
import { loadFonts } from './services/theme/fonts';
import { RootState, startUp, type StartUpResult } from './startup';
import { currentRoute, type RootStackParamList, type RouteName, Routes, screenLeft, takeOwnMove } from './state';
import { type WebLinking, webLinking } from './state/linking';
import { bindNavigationRef, navigationRef, pushInTurn } from './state/navigation_ref';
import { setSnackbarPresenter } from './state/snackbar';
import { PAPER_SETTINGS } from './views/paper_icon';
import { RootErrorBoundary } from './views/root_error_boundary';
import { routeNames, screens } from './views/routes';
import { pressWithSpace } from './views/space_key';
import { snackbarConfig, snackbarTone, snackbarTop } from './views/widgets/snackbar';

const Stack = createNativeStackNavigator<RootStackParamList>();

export const APP_TITLE = 'Pelto';

function presentSnackbars(): void {
  setSnackbarPresenter(
    (snackbar) =>
      Toast.show({
        type: snackbarTone(snackbar),
        text1: snackbar.title,
        text2: snackbar.text,
        position: snackbar.kind === 'plain' ? 'bottom' : 'top',
        topOffset: snackbarTop(currentRoute(), initialWindowMetrics?.insets.top ?? 0),
        // One with something to do stays long enough to do it.
        ...(snackbar.action === undefined ? {} : { props: { action: snackbar.action }, visibilityTime: 8000 }),
      }),
    () => Toast.hide(),
  );
}

/** The home, or the welcome screen when signed out: where the way home after a failed screen leads. */
function firstScreen(root: RootState): { routes: { name: RouteName }[] } {
  return { routes: [{ name: root.signedIn ? Routes.dashboard : Routes.welcome }] };
}

/** The key of the screen shown. */
function shownKey(state: NavigationState | undefined): string | undefined {
  return state?.routes[state.index]?.key;
}

/** Start-up, each step after the previous one; the root view is shown after it. */
export async function main(): Promise<{ result: StartUpResult; root: RootState }> {
  const result = await startUp({ loadFonts, welcomeBeforeBoxes: true });
  result.boxes.then(
    () => CacheService.instance.initThemeHive(),
    (e: unknown) => Logger.error('theme box not read', e),
  ).catch((e: unknown) => Logger.error('theme box not read', e));
  const root = new RootState();
  // Before the first frame, so a stored language is there from the start.
  await root.setLanguage();
  root.signedIn = result.signedIn;
  return { result, root };
}

/** Start-up is done and the navigator ready: a notification tap kept meanwhile opens its page. */
function followKeptTap(): void {
  // The container is ready before the root view's own effect runs: bind here so the page can open.
  bindNavigationRef();
  LocalNotification.startUpDone().catch((e: unknown) => Logger.error('kept notification tap not followed', e));
}

/** The navigator is ready: the screens an address asked for go over the first one, after its history entry is written. */
function whenReady(linking: WebLinking | undefined): void {
  followKeptTap();
  if (linking !== undefined) setTimeout(() => linking.openAsked(pushInTurn), 0);
}

/** The root app view. */
export const MyApp = observer(function MyApp({ root }: { root: RootState }): React.JSX.Element {
  const theme = useMemo(() => PeltoTheme.copy(PeltoTheme.lightTheme), []);
  // The first screen is chosen once; sign-in replaces the stack itself.
  const [initialRoute] = useState(() => (root.signedIn ? Routes.dashboard : Routes.welcome));
  // Browser addresses for the screens; a phone has no address bar.
  const [linking] = useState(() => (Platform.OS === 'web' ? webLinking(() => LocalStorage.isLogged) : undefined));
  const shown = useRef<string | undefined>(undefined);

  // A screen left by browser or system back takes its snackbar along; moves
  // asked for by the app dealt with theirs already.
  const onStateChange = (state: NavigationState | undefined): void => {
    const key = shownKey(state);
    if (key === shown.current) return;
    shown.current = key;
    if (!takeOwnMove()) screenLeft();
  };

  useEffect(() => {
    bindNavigationRef();
    pressWithSpace();
    presentSnackbars();
    root.checkLogin().catch((e: unknown) => Logger.error('session check failed', e));
  }, [root]);

  return (
    <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
      <RootErrorBoundary>
        {(restarts) => (
          <NavigationContainer
            key={restarts}
            initialState={restarts > 0 ? firstScreen(root) : undefined}
            ref={navigationRef}
            linking={linking?.options}
            onStateChange={onStateChange}
            documentTitle={{ formatter: () => APP_TITLE }}
            onReady={() => whenReady(linking)}
          >
            <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
              {routeNames.map((name) => (
                <Stack.Screen key={name} name={name} component={screens[name]} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        )}
      </RootErrorBoundary>
      <StatusBar style="dark" />
      <AlertHost />
      <Toast config={snackbarConfig} />
    </PaperProvider>
  );
});

type Boot = { phase: 'starting' } | { phase: 'ready'; root: RootState } | { phase: 'failed' };

let booting: ReturnType<typeof main> | undefined;

/** What the platform shows: a blank page while starting, then the root view. */
export default function App(): React.JSX.Element {
  const [boot, setBoot] = useState<Boot>({ phase: 'starting' });

  useEffect(() => {
    booting ??= main();
    booting.then(
      ({ root }) => setBoot({ phase: 'ready', root }),
      (e: unknown) => {
        Logger.error('start-up failed', e);
        setBoot({ phase: 'failed' });
      },
    );
  }, []);

  if (boot.phase === 'ready') return <MyApp root={boot.root} />;
  return (
    <PaperProvider theme={PeltoTheme.lightTheme} settings={PAPER_SETTINGS}>
      <View style={styles.splash} testID={boot.phase === 'failed' ? 'start-up-failed' : 'start-up'}>
        {boot.phase === 'failed' ? <Text>{tr('Pelto could not start. Please restart the app.')}</Text> : <ActivityIndicator accessibilityLabel="Loading" />}
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF', padding: 24 },
});
