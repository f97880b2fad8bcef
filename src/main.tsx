import React, { useEffect } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import Toast from 'react-native-toast-message';
import { StatusBar } from 'expo-status-bar';
import { setSnackbarPresenter } from './state/snackbar';
import { bindNavigationRef, navigationRef } from './state/navigation_ref';
import { Dashboard } from './views/pages/home/dashboard';
import { AlertHost } from './services/alert/alert_host';

const Stack = createNativeStackNavigator();

export const APP_TITLE = 'Pelto';

function presentSnackbars(): void {
  setSnackbarPresenter(({ kind, title, text }) =>
    Toast.show({ type: kind === 'plain' ? 'info' : 'success', text1: title, text2: text }),
  );
}

export default function App(): React.JSX.Element {
  useEffect(() => {
    bindNavigationRef();
    presentSnackbars();
  }, []);
  return (
    <PaperProvider theme={MD3LightTheme}>
      <NavigationContainer ref={navigationRef} documentTitle={{ formatter: () => APP_TITLE }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Dashboard" component={Dashboard} />
        </Stack.Navigator>
      </NavigationContainer>
      <StatusBar style="dark" />
      <AlertHost />
      <Toast />
    </PaperProvider>
  );
}
