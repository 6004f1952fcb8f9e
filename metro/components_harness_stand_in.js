// The browser tests' screen in a build made without it: its address leads to the start page, as
// the screen itself does where the build setting is off.
import { Redirect } from 'expo-router';
import { createElement } from 'react';

export default function ComponentsHarnessStandIn() {
  return createElement(Redirect, { href: '/' });
}
