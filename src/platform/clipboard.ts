import * as Clipboard from 'expo-clipboard';

// Resolves false instead of throwing, so a caller never reports "copied"
// when the clipboard refused the text.
export async function copyText(text: string): Promise<boolean> {
  try {
    return await Clipboard.setStringAsync(String(text ?? ''));
  } catch {
    return false;
  }
}
