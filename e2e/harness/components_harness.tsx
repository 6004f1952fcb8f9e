/*
 * Puts the shared sheets, the full-screen image view, the theme switch and an image tile on one
 * plain screen, so a browser test can reach each of them by test id. The route component at the
 * end looks at the build flag first and mounts the screen only when it is set. On the screen, a
 * press calls the opener directly; the sheets also receive the page state taken from the hook.
 */
import { Redirect } from 'expo-router';
import { useRef } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MqAppState } from '@/app_state';
import { setDarkModeSetting } from '@/mosaiq/page/my_app';
import { appSettings } from '@/mosaiq/util/config';
import { usePageState } from '@/mosaiq/page/page_state';
import type { SheetHandle } from '@/mosaiq/sheets/sheet_state';
import { EmptyWidget } from '@/components/empty/empty_widget';
import { pushExpandedImageView } from '@/components/expanded_image_view/push_expanded_image_view';
import { NetworkImageTile } from '@/components/image_placeholder/network_image_tile';
import {
  showDeleteImageSheet,
  showErrorSheet,
  showLoadingSheet,
  showToolResultSheet,
} from '@/components/action_sheets/show_action_sheet';

/** True only in builds made for the browser tests (the build setting PIXMORA_E2E_HARNESS=1). */
export function harnessEnabled(): boolean {
  const settings = appSettings() as { e2eHarness?: unknown };
  // Only the boolean true switches the harness on. A missing setting, the string 'true' or the
  // number 1 leaves it off, which is why the value is typed as unknown and compared strictly.
  return settings.e2eHarness === true;
}

/**
 * On the web the test pictures come from the same origin as the page. Other platforms have no such
 * location to read, so they get a fixed local address.
 */
const origin = () => (Platform.OS === 'web' ? globalThis.location.origin : 'http://127.0.0.1');

/**
 * The id serves both as the test id and as the visible label, so it must stay unique on the
 * screen.
 */
function HarnessButton({ id, onPress }: { id: string; onPress: () => void }) {
  return (
    <Pressable testID={id} accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text>{id}</Text>
    </Pressable>
  );
}

/** A screen for the browser tests that opens each shared sheet and view on demand. */
function ComponentsHarness() {
  const page = usePageState();
  const loading = useRef<SheetHandle<unknown> | null>(null);
  const opener = { page };

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.list}>
        <HarnessButton
          id="open-loading"
          onPress={() => {
            loading.current = showLoadingSheet(opener);
          }}
        />
        <HarnessButton
          id="open-error"
          onPress={() => void showErrorSheet(opener, { message: 'The server is busy.' })}
        />
        <HarnessButton
          id="open-credit-error"
          onPress={() =>
            void showErrorSheet(opener, {
              title: 'Whaou! ... ',
              message:
                'You are generating images too fast ! ... please take a little break &  come back later :)',
            })
          }
        />
        <HarnessButton
          id="open-result"
          onPress={() => {
            // The result sheet is handed no picture, so the address and size go into the app-wide
            // state before it is opened. The delete sheet below takes its address as an argument
            // instead.
            MqAppState.instance.ImageUrl = `${origin()}/e2e/result-picture.png`;
            MqAppState.instance.Size = '768X1344';
            void showToolResultSheet(opener);
          }}
        />
        <HarnessButton
          id="open-delete"
          onPress={() => void showDeleteImageSheet(opener, `${origin()}/e2e/result-picture.png`)}
        />
        <HarnessButton
          id="open-full-view"
          onPress={() => {
            // One address is used both as the tag and as the picture's source, so the two cannot
            // drift apart.
            const url = `${origin()}/e2e/result-picture.png`;
            void pushExpandedImageView({
              tag: url,
              image: (
                <NetworkImageTile url={url} alt="Test picture" contentFit="contain" style={styles.fill} />
              ),
            });
          }}
        />
        <HarnessButton id="theme-dark" onPress={() => setDarkModeSetting('dark')} />
        <HarnessButton id="theme-light" onPress={() => setDarkModeSetting('light')} />
        <NetworkImageTile
          testID="harness-tile"
          alt="Test tile"
          url={`${origin()}/e2e/tile-picture.png`}
          style={styles.tile}
        />
        <EmptyWidget />
      </ScrollView>
    </View>
  );
}

/** The harness where the build allows it; elsewhere the address leads to the start page. */
export default function ComponentsHarnessRoute() {
  // The check sits in this wrapper, so the hooks of the harness screen never run in a build
  // without the flag.
  if (!harnessEnabled()) return <Redirect href="/" />;
  return <ComponentsHarness />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  list: { padding: 12, gap: 8 },
  button: { padding: 10, borderWidth: 1, borderColor: '#999999', borderRadius: 6 },
  tile: { width: 160, height: 160 },
  fill: { width: '100%', height: '100%' },
});
