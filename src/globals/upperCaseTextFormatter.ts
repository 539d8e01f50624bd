export interface TextEditingValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

/** Turns the whole new text to upper case and keeps the cursor and selection where they were. */
export const UpperCaseTextFormatter = {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text.toUpperCase();
    // Upper-casing can lengthen a text (ß gives SS); keep the cursor inside it.
    const clamp = (n: number) => Math.min(Math.max(n, 0), text.length);
    return {
      text,
      selectionStart: clamp(newValue.selectionStart),
      selectionEnd: clamp(newValue.selectionEnd),
    };
  },

  /** Applies the formatter to an input element after the user changed it; returns the new text. */
  applyTo(input: HTMLInputElement | HTMLTextAreaElement): string {
    const next = UpperCaseTextFormatter.formatEditUpdate(
      { text: '', selectionStart: 0, selectionEnd: 0 },
      {
        text: input.value,
        selectionStart: input.selectionStart ?? input.value.length,
        selectionEnd: input.selectionEnd ?? input.value.length,
      },
    );
    if (input.value !== next.text) {
      input.value = next.text;
      input.setSelectionRange(next.selectionStart, next.selectionEnd);
    }
    return next.text;
  },
};
