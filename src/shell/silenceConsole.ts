import { LogBox } from 'react-native';

const LEVELS = ['info', 'log', 'warn', 'debug', 'error'] as const;

/** The app writes no log: the in-app warning overlay is off and every console level does nothing. */
export function silenceConsole(): void {
  LogBox.ignoreAllLogs(true);
  for (const level of LEVELS) console[level] = () => undefined;
}
