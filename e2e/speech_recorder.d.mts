/**
 * Types the plain JavaScript `speech_recorder.mjs` for TypeScript importers; keep both signatures
 * in step by hand.
 */
export function recordSpeech(): void;
