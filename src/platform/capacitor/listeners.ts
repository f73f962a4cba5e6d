import type { PluginListenerHandle } from '@capacitor/core';

/**
 * Turns a plugin listener registration (which settles later) into a plain unsubscribe function. An
 * unsubscribe before the registration has settled removes the listener as soon as it has; a failed
 * registration goes to `onError`.
 */
export function subscribeToPlugin(
  registration: Promise<PluginListenerHandle>,
  onError: (error: unknown) => void,
): () => void {
  let removed = false;
  const handle = registration.catch((error: unknown) => {
    onError(error);
    return undefined;
  });
  return () => {
    if (removed) return;
    removed = true;
    void handle.then((h) => h?.remove()).catch(onError);
  };
}

/** The message of an error a plugin call failed with (a `CapacitorException` or anything else). */
export function pluginErrorMessage(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

/** The code of an error a plugin call failed with, when it has a text one. */
export function pluginErrorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

export const logPluginError = (error: unknown) => console.error(error);
