import { BackHandler } from 'react-native';

/** Ends the app, as refusing consent asks. */
export function closeApp(): void {
  BackHandler.exitApp();
}
