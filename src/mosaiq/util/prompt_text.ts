// The prompt as the generation and tool flows send it.

/** Cleans a prompt before it is sent: each replacement runs, case-sensitively, on the previous result. */
export function txtCleaner(text: string): string {
  return text
    .replaceAll('\n', ' ')
    .replaceAll('"', ' ')
    .replaceAll('prompt:', ' ')
    .replaceAll('young', 'little')
    .replaceAll('child', 'boy')
    .replaceAll('kids', 'boys & girls')
    .replaceAll('kid', 'boy');
}

export interface ChatMessage {
  role: 'user';
  content: string;
}

/** The chat message list of one user message. The text is kept as data and escaped only on encoding. */
export function convertToJSON(prompt: string): ChatMessage[] {
  return [{ role: 'user', content: prompt }];
}
