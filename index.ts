import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import { installAppColumn } from './src/platform/appColumn';
import { isSignInRedirectWindow } from './src/platform/authRedirect';
import { deferSharedCode } from './src/platform/sharedCode';
import { silenceConsole } from './src/shell/silenceConsole';

silenceConsole();
deferSharedCode();
installAppColumn();
// The launcher hides the splash screen as its first step.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

/** Runs each step in a task of its own, so that no one task holds the page for long. */
function inTurns(steps: (() => void)[]): void {
  const [step, ...rest] = steps;
  if (!step) return;
  step();
  if (rest.length) setTimeout(() => inTurns(rest));
}

if (isSignInRedirectWindow()) {
  // A sign-in window back on our origin: the app that opened it takes the code and closes it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { SignInReturn } = require('./src/signin/SignInReturn') as typeof import('./src/signin/SignInReturn');
  registerRootComponent(SignInReturn);
} else {
  let app: typeof import('./src/shell/App').App;
  inTurns([
    () => {
      // The stored sign-in is read while the app's code is evaluated and its first screen drawn.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { readStoredSignInEarly } = require('./src/shell/launcher/launchSequence') as typeof import('./src/shell/launcher/launchSequence');
      readStoredSignInEarly();
    },
    () => {
      // Loaded after the console is silenced, so nothing the modules do at load time is logged.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      app = (require('./src/shell/App') as typeof import('./src/shell/App')).App;
    },
    () => {
      // The navigators and the screens' map, evaluated before the first drawing rather than inside it.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./src/shell/navigation/RootNavigator');
    },
    () => registerRootComponent(app),
  ]);
}
