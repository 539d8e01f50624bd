/** The SDK keeps a signed-in user under this prefix in the device store (local persistence). */
export const firebaseSessionStored = (): boolean => {
  try {
    return Object.keys(localStorage).some((key) => key.startsWith('firebase:authUser:'));
  } catch {
    return true;
  }
};
