import * as Linking from 'expo-linking';

import type { OpenedLinkSource } from './types';

// On the phone, links arrive through the system: the one that launched the app, then each opened.
export const openedLinkSource: OpenedLinkSource = {
  initialLink: () => Linking.getInitialURL(),
  subscribe(onLink) {
    const subscription = Linking.addEventListener('url', ({ url }) => onLink(url));
    return () => subscription.remove();
  },
};
