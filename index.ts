import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import { installAppColumn } from './src/platform/appColumn';
import { isSignInRedirectWindow } from './src/platform/authRedirect';
import { silenceConsole } from './src/shell/silenceConsole';

silenceConsole();
installAppColumn();
// The launcher hides the splash screen as its first step.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

if (isSignInRedirectWindow()) {
  // A sign-in window back on our origin: the app that opened it takes the code and closes it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { SignInReturn } = require('./src/signin/SignInReturn') as typeof import('./src/signin/SignInReturn');
  registerRootComponent(SignInReturn);
} else {
  // Loaded after the console is silenced, so nothing the modules do at load time is logged.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { App } = require('./src/shell/App') as typeof import('./src/shell/App');
  // The stored sign-in is read while the first screen is being drawn, not after it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { readStoredSignInEarly } = require('./src/shell/launcher/launchSequence') as typeof import('./src/shell/launcher/launchSequence');
  readStoredSignInEarly();
  registerRootComponent(App);
}
