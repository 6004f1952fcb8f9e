// Stands in for the regular-expression engine the document store's SDK bundles for its pipeline
// queries (LIKE, regex_contains, regex_match), which this app never runs. The SDK catches the
// refusal and answers such an expression with an error value.
export const RE2JS = {
  compile() {
    throw new Error('Regular expressions in document queries are not available in this app');
  },
};
