/** The asset of an ambience loop: "assets/audio/ambient/<key>.mp3". */
export const ambientAssetPath = (key: string): string => `assets/audio/ambient/${key}.mp3`;
