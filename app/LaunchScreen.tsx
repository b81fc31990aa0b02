/** Phones show the native launch screen (expo-splash-screen). */
export function LaunchScreen() {
  return null;
}
