/** Whether the text contains the term, ignoring case. */
export function searchResult(searchFor: string, searchIn: string): boolean {
  return searchIn.toLowerCase().includes(searchFor.toLowerCase());
}
