// Biometric credential of the native shell. Only the deletion that sign-out needs lives here so far.
import { getNativePlugin, isNativeShell, PLUGIN } from "./native";

/** Server name of the credential entry in the shell's biometric store. */
export const BIOMETRIC_SERVER = "ru.orlanza.events.session";

interface BiometricPlugin {
  deleteCredentials?: (options: { server: string }) => Promise<unknown>;
}

/** Deletes the stored credential; does nothing outside the native shell; never raises. */
export async function deleteBiometricCredential(): Promise<void> {
  if (!isNativeShell()) return;
  try {
    await getNativePlugin<BiometricPlugin>(PLUGIN.biometric)?.deleteCredentials?.({
      server: BIOMETRIC_SERVER,
    });
  } catch (err) {
    console.warn("[biometric] could not delete the credential", err);
  }
}
