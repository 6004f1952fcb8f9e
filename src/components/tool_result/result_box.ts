/** The result picture's box for the app state's size code; any other code, empty included, is landscape. */
export function resultBoxFor(size: string): { width: number; height: number } {
  switch (size) {
    case '1024X1024':
      return { width: 300, height: 300 };
    case '768X1344':
      return { width: 192, height: 336 };
    default:
      return { width: 336, height: 192 };
  }
}
