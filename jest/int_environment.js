// The `int` project's environment: plain Node, and at the end of each file the Firebase app it
// started is deleted. Left open, the document store's streams and the sign-in's token refresh keep
// the worker alive after its files are done, and Jest has to stop it by force.
const { TestEnvironment } = require('jest-environment-node');

class IntEnvironment extends TestEnvironment {
  async teardown() {
    await this.global.__pixmoraCloseFirebase?.();
    await super.teardown();
  }
}

module.exports = IntEnvironment;
