// A text field whose change handler keeps another text than the one typed (a refused key, a dropped
// character) must show the kept text at once. React puts a controlled field back after every change;
// Preact only when the component draws again, and a kept text equal to the held one draws nothing,
// so the refused key would stay on screen while the form holds the old text.

/** Puts `kept` back in `field` when the field shows something else. */
export function showKeptText(field: HTMLInputElement, kept: string): void {
  if (field.value !== kept) field.value = kept;
}
