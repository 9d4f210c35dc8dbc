import * as Application from 'expo-application';

/** The version of the installed app, as the store shows it. */
export function getInstalledVersion(): string | null {
  return Application.nativeApplicationVersion;
}
