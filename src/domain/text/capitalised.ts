/** The text with its first character upper-cased: "free" → "Free"; "" stays "". */
export const capitalised = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);
