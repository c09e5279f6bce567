// The one door to the device's biometric prompt.
import { authenticateAsync, getEnrolledLevelAsync, hasHardwareAsync } from 'expo-local-authentication';

/** Whether the device has biometric hardware at all. */
export function hasHardware(): Promise<boolean> {
  return hasHardwareAsync();
}

/** The enrolled security level: 0 when nothing is enrolled, higher for a passcode or biometrics. */
export async function enrolledLevel(): Promise<number> {
  return Number(await getEnrolledLevelAsync());
}

/** Shows the system prompt; true only when the user was verified. */
export async function authenticate(promptMessage: string, cancelLabel: string): Promise<boolean> {
  const result = await authenticateAsync({ promptMessage, cancelLabel });
  return result.success === true;
}
