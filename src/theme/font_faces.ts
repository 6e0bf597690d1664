import * as Font from 'expo-font';
import type { FontSource } from 'expo-font';

/**
 * On Android the faces are embedded in the app by the expo-font config plugin (app.config.ts),
 * each a family named after its file: nothing loads at run time.
 */
export const firstFrameFaces: Record<string, FontSource> = {};

/** The faces the first frame does not draw (none to load on Android). */
export const laterFaces: Record<string, FontSource> = {};

/** Loads a set of faces; on Android there is nothing to do. */
export async function loadFaces(faces: Record<string, FontSource>): Promise<void> {
  if (Object.keys(faces).length === 0) return;
  await Font.loadAsync(faces);
}

/** The web's fonts come in parts; Android's are whole. */
export async function loadLaterParts(): Promise<void> {}
