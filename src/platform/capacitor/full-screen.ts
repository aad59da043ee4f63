import type { FullScreen } from '../ports';

/** The app's own Android plugin "FullScreen" (android/app/src/main/java/gr/vindrel/app/FullScreenPlugin.java). */
export interface FullScreenPlugin {
  isImmersiveModeSupported(): Promise<{ supported: boolean }>;
  immersiveMode(): Promise<void>;
}

/** Immersive mode through the app's Android plugin; a device without it rejects the query. */
export function createNativeFullScreen(plugin: FullScreenPlugin): FullScreen {
  return {
    isImmersiveModeSupported: async () => (await plugin.isImmersiveModeSupported()).supported,
    immersiveMode: () => plugin.immersiveMode(),
  };
}
