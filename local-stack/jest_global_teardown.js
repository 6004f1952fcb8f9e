// Placeholder until the throwaway stack is wired in.
module.exports = async () => {};
