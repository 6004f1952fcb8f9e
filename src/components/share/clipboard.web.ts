/**
 * Puts the text on the clipboard; false when the browser refused it. The clipboard API comes first;
 * where it is missing or refuses, the older copy command, whose own answer is taken as it stands
 * (the clipboard library reports that one as copied whatever it answered).
 */
export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    if (!navigator.clipboard) throw new Error('no clipboard API');
    await navigator.clipboard.writeText(text);
    return true;
  } catch (error) {
    console.warn('clipboard refused the text', error);
  }
  const field = document.createElement('textarea');
  field.value = text;
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}
