// Stands in for the database's live-update channels, which this app never opens. The database
// client still makes a client for them and hands it each access token; that is all it takes here.
export class RealtimeClient {
  setAuth() {
    return Promise.resolve();
  }

  channel() {
    throw new Error('Live-update channels are not used by this app');
  }

  getChannels() {
    return [];
  }

  removeChannel() {
    return Promise.resolve('ok');
  }

  removeAllChannels() {
    return Promise.resolve([]);
  }
}
