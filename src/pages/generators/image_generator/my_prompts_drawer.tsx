import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, BackHandler, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { CommunityPromptsRow } from '@/backend/supabase/database/tables/community_prompts';
import { readSavedPrompts } from '@/backend/supabase/database/tables/community_prompts_data';
import { EmptyWidget } from '@/components/empty/empty_widget';
import { GalleryImageLoadingComponentWidget } from '@/components/gallery_image_loading_component/gallery_image_loading_component_widget';
import { useMqLocalizations } from '@/mosaiq/util/internationalization';
import { MqColors, useMosaiqTheme } from '@/mosaiq/theme/mosaiq_theme';
import { MqIcon } from '@/mosaiq/controls/icon';
import { focusedControl, useDialogFocus, useInertSiblings } from '@/mosaiq/sheets/dialog_focus';
import { MqText } from '@/mosaiq/controls/mq_text';
import { MqTextField } from '@/mosaiq/controls/mq_text_field';
import { openOverlayEntry } from '@/mosaiq/sheets/overlay_history';
import { useReadAgainAfterFailure, type PageBuild } from '@/mosaiq/page/page_build';
import { NotLoadedWidget } from '@/components/not_loaded/not_loaded_widget';
import { useScreenSize } from '@/mosaiq/page/page_column';
import type { ImageGeneratorModel } from './image_generator_model';
import { cardDate, cardShown } from './saved_prompts_flow';

/** The page's handle on its end drawer: opened by the history icon, closed by a card or the scrim. */
export class ScaffoldKey {
  /**
   * Changed only through set, so that a change cannot miss the listeners.
   */
  private open = false;
  private readonly listeners = new Set<() => void>();

  get isEndDrawerOpen(): boolean {
    return this.open;
  }

  openEndDrawer(): void {
    this.set(true);
  }

  closeDrawer(): void {
    this.set(false);
  }

  /**
   * An arrow property, because useSyncExternalStore calls it without its object and would
   * otherwise lose this. Its identity also stays the same between renders, which spares React a
   * new subscription each time.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(open: boolean): void {
    // Opening an open drawer or closing a closed one notifies nobody.
    if (open === this.open) return;
    // Stored before the listeners run, since React reads isEndDrawerOpen again when it is
    // notified.
    this.open = open;
    for (const listener of this.listeners) listener();
  }
}

export function useScaffoldKey(): ScaffoldKey {
  // The initialiser runs for the first render only, so the component keeps one key, and with it
  // the subscriptions, for as long as it is mounted.
  const [key] = useState(() => new ScaffoldKey());
  return key;
}

/**
 * The list of "My Prompts": a build that finds the model's holder empty starts the read and hands it
 * to a new holder. The rows shown stay until a newer read has answered. A read that failed is said
 * (`failed`) and read again on `readAgain`, when the page shows again or the connection comes back.
 */
export function useSavedPrompts(
  model: ImageGeneratorModel,
  page: PageBuild,
  ready: boolean,
): { rows: CommunityPromptsRow[] | undefined; failed: boolean; readAgain: () => void } {
  const [rows, setRows] = useState<CommunityPromptsRow[]>();
  const [failed, setFailed] = useState(false);
  const { build, mounted, rebuild } = page;
  useEffect(() => {
    if (!ready || model.requestCompleter) return;
    const request = readSavedPrompts();
    model.requestCompleter = request;
    setFailed(false);
    request.then(
      (answer) => {
        if (model.requestCompleter === request && mounted()) setRows(answer);
      },
      (error: unknown) => {
        console.log(`Error querying rows: ${error}`);
        if (model.requestCompleter === request && mounted()) setFailed(true);
      },
    );
  }, [ready, build, model, mounted]);
  const readAgain = useCallback(() => {
    model.requestCompleter = undefined;
    rebuild();
  }, [model, rebuild]);
  useReadAgainAfterFailure(failed, readAgain);
  return { rows, failed, readAgain };
}

export interface MyPromptsDrawerProps {
  scaffoldKey: ScaffoldKey;
  model: ImageGeneratorModel;
  rows: CommunityPromptsRow[] | undefined;
  /** The last read of the list failed: the drawer says so, with a tap that reads again. */
  failed: boolean;
  onReadAgain: () => void;
  onSearchChanged: () => void;
  onCard: (row: CommunityPromptsRow) => void;
  onDelete: (row: CommunityPromptsRow) => Promise<unknown>;
}

function PromptCard({
  row,
  locale,
  onCard,
  onDelete,
}: {
  row: CommunityPromptsRow;
  locale: string;
  onCard: () => void;
  onDelete: () => Promise<unknown>;
}) {
  const theme = useMosaiqTheme();
  const busy = useRef(false);
  const onBin = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await onDelete();
    } finally {
      busy.current = false;
    }
  };
  return (
    <Pressable
      testID="saved-prompt-card"
      onPress={onCard}
      style={[styles.card, { backgroundColor: theme.primaryBackground, borderColor: theme.alternate }]}
    >
      <View style={styles.cardHead}>
        <MqText variant="labelMedium" testID="saved-prompt-date">
          {cardDate(row.createdAt, locale)}
        </MqText>
        <Pressable
          testID="saved-prompt-delete"
          role="button"
          aria-label="Delete prompt"
          hitSlop={8}
          onPress={() => void onBin()}
        >
          <MqIcon family="material" name="delete_outline" size={22} color={theme.error} />
        </Pressable>
      </View>
      <View style={[styles.divider, { backgroundColor: theme.alternate }]} />
      <MqText variant="labelMedium" override={{ color: theme.secondaryText }}>
        {`INPUT: ${row.input ?? ''}`}
      </MqText>
      <MqText variant="bodyMedium" testID="saved-prompt-text">
        {row.prompt ?? ''}
      </MqText>
    </Pressable>
  );
}

/** The end drawer "My Prompts": the search field over the user's saved prompts. */
export function MyPromptsDrawer({
  scaffoldKey,
  model,
  rows,
  failed,
  onReadAgain,
  onSearchChanged,
  onCard,
  onDelete,
}: MyPromptsDrawerProps) {
  const theme = useMosaiqTheme();
  const locale = useMqLocalizations().languageCode;
  const screen = useScreenSize();
  const open = useSyncExternalStore(scaffoldKey.subscribe, () => scaffoldKey.isEndDrawerOpen);
  const width = screen.width * 0.8;
  const slide = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    Animated.timing(slide, { toValue: open ? 1 : 0, duration: 250, useNativeDriver: false }).start();
    if (!open) return;
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      scaffoldKey.closeDrawer();
      return true;
    });
    // In a browser, back closes the drawer and stays on the page, as the phone's back button does.
    const releaseHistory = openOverlayEntry(() => scaffoldKey.closeDrawer());
    return () => {
      back.remove();
      releaseHistory();
    };
  }, [open, slide, scaffoldKey]);

  // A dialog over the page: the focus goes in and stays, Escape closes it, and the page behind is
  // out of reach until it does; the control that opened it gets the focus back.
  const drawer = useRef<View>(null);
  const panel = useRef<View>(null);
  const opener = useMemo(() => (open ? focusedControl() : null), [open]);
  const close = useCallback(() => scaffoldKey.closeDrawer(), [scaffoldKey]);
  useDialogFocus(panel, open, close, opener);
  useInertSiblings(drawer, open);

  if (!open) return null;
  const search = model.searchFieldTextController?.text ?? '';

  // A search that matches no card shows the same empty state as an empty list.
  const shownRows = rows?.filter((row) => cardShown(search, row.prompt));
  let list;
  if (failed) {
    list = <NotLoadedWidget testID="saved-prompts-not-loaded" onTryAgain={onReadAgain} />;
  } else if (shownRows === undefined) {
    list = (
      <View testID="saved-prompts-loading" style={styles.loading}>
        <GalleryImageLoadingComponentWidget />
      </View>
    );
  } else if (shownRows.length === 0) {
    list = <EmptyWidget />;
  } else {
    list = shownRows.map((row) => (
      <PromptCard
        key={row.id}
        row={row}
        locale={locale}
        onCard={() => onCard(row)}
        onDelete={() => onDelete(row)}
      />
    ));
  }

  return (
    // Clipped, so that the panel sliding in never widens the page.
    <View ref={drawer} style={[StyleSheet.absoluteFill, styles.clip]} testID="my-prompts-drawer">
      <Pressable
        testID="my-prompts-scrim"
        role="button"
        aria-label="Close My Prompts"
        style={[StyleSheet.absoluteFill, { backgroundColor: MqColors.drawerScrim }]}
        onPress={() => scaffoldKey.closeDrawer()}
      />
      <Animated.View
        ref={panel}
        testID="my-prompts-panel"
        role="dialog"
        aria-modal
        aria-label="My Prompts"
        tabIndex={-1}
        style={[
          styles.panel,
          {
            width,
            backgroundColor: theme.secondaryBackground,
            transform: [{ translateX: slide.interpolate({ inputRange: [0, 1], outputRange: [width, 0] }) }],
          },
        ]}
      >
        <View style={{ height: screen.height * 0.8 }}>
          <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
            <MqText variant="headlineSmall" style={styles.title}>
              My Prompts
            </MqText>
            {model.searchFieldTextController && (
              <MqTextField
                testID="saved-prompts-search"
                controller={model.searchFieldTextController}
                focusNode={model.searchFieldFocus}
                onChanged={onSearchChanged}
                label="Search a prompt..."
                borderRadius={12}
                suffix={<MqIcon family="material" name="search" size={22} color={theme.secondaryText} />}
              />
            )}
            {list}
            <View style={styles.spacer} />
          </ScrollView>
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * The panel is pinned to the right edge without a width here, because its width follows the window
 * and is set inline.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  panel: { position: 'absolute', top: 0, bottom: 0, right: 0, paddingTop: 48 },
  column: { paddingHorizontal: 12, gap: 12 },
  title: { textAlign: 'center' },
  loading: { height: 700 },
  card: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 6 },
  cardHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  divider: { height: 1 },
  spacer: { height: 24 },
});
