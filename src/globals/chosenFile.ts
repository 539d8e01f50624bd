const UNREADABLE_FILE = 'Fișierul ales nu a putut fi citit.';

/**
 * The text of the file just chosen in `input`, or the message to show: none chosen is null. The
 * input is emptied, so choosing the same file again starts a new import.
 */
export async function readChosenFile(
  input: HTMLInputElement,
  maxBytes: number,
  tooLarge: string,
): Promise<{ text: string } | { error: string } | null> {
  const file = input.files?.[0];
  input.value = '';
  if (!file) return null;
  if (file.size > maxBytes) return { error: tooLarge };
  try {
    return { text: await file.text() };
  } catch {
    return { error: UNREADABLE_FILE };
  }
}
