/*
 * Connects the prompt box's two icon buttons and the saved-prompts drawer to flows that receive
 * their side effects as plain objects. The hook builds one effects object for writing a prompt and
 * one for reusing or deleting a saved prompt, and the tap handlers pass these to the flows, which
 * decide the order of steps. The page model is the shared state: it holds the text controller, the
 * last answer and the holder of the list read.
 */
import { useMemo, type ReactElement } from 'react';

import { logFirebaseEvent, logFirebaseEvents } from '@/backend/firebase_analytics/analytics';
import { deletePrompt } from '@/backend/supabase/database/tables/community_prompts_data';
import { showPageSnackBar } from '@/components/action_sheets/page_surface';
import { sheetOpener, showErrorSheet } from '@/components/action_sheets/show_action_sheet';
import { useMosaiqTheme } from '@/mosaiq/theme/mosaiq_theme';
import { MosaiqIconButton } from '@/mosaiq/controls/icon_button';
import { MqIcon } from '@/mosaiq/controls/icon';
import type { PageBuild } from '@/mosaiq/page/page_build';
import type { ImageGeneratorModel } from './image_generator_model';
import { MyPromptsDrawer, useSavedPrompts, useScaffoldKey } from './my_prompts_drawer';
import { livePromptWriterEffects } from './prompt_writer_effects';
import { runPromptWriter } from './prompt_writer_flow';
import { runCardTap, runDeletePrompt, type SavedPromptsEffects } from './saved_prompts_flow';

const EVENTS = {
  history: ['IMAGE_GENERATOR_PAGE_history_ICN_ON_TAP', 'IconButton_drawer'],
} as const;

/**
 * One fixed key for the search field's debounce, so successive keystrokes name the same pending
 * action.
 */
const SEARCH_DEBOUNCE = '_model.searchFieldTextController';

/** The prompt box's wand and history icons and the "My Prompts" drawer they serve. */
export function usePromptTools(
  model: ImageGeneratorModel,
  page: PageBuild,
  ready: boolean,
  debounce: (name: string, ms: number, action: () => void) => void,
): { wandButton: ReactElement; historyButton: ReactElement; drawer: ReactElement } {
  const theme = useMosaiqTheme();
  const scaffoldKey = useScaffoldKey();
  const savedPrompts = useSavedPrompts(model, page, ready);
  const { rebuild, mounted } = page;
  const promptBox = model.imagePromptTextController;

  // Stays undefined until the model has a text controller, and the wand does nothing until then.
  // The memo rebuilds the effects when the controller, the model or the page's functions change.
  const writer = useMemo(() => {
    if (!promptBox) return undefined;
    const opener = sheetOpener({ rebuild, mounted }, model.pageFocusNode);
    return livePromptWriterEffects({
      promptBox,
      showErrorSheet: (message) => showErrorSheet(opener, { message }),
      rebuild,
    });
  }, [promptBox, model, rebuild, mounted]);

  const saved = useMemo<SavedPromptsEffects>(
    () => ({
      log: (name) => logFirebaseEvent(name),
      setPromptText: (text) => {
        // Looks the controller up at the moment of the call, so the memo need not depend on it and
        // a card tap without a controller leaves the text alone.
        if (model.imagePromptTextController) model.imagePromptTextController.text = text;
      },
      rebuild,
      drawerOpen: () => scaffoldKey.isEndDrawerOpen,
      closeDrawer: () => scaffoldKey.closeDrawer(),
      deletePrompt,
      showSnackBar: (text, options) => showPageSnackBar(theme, text, options),
      // Works as a pair with listRequested below: a deletion clears the holder here, then polls
      // until a later build has filled it again. Both must look at the same model field, or the
      // deletion would wait on the wrong read.
      forgetList: () => {
        model.requestCompleter = undefined;
      },
      listRequested: () => model.requestCompleter !== undefined,
      stillShown: mounted,
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    }),
    [model, rebuild, mounted, scaffoldKey, theme],
  );

  const onWand = async () => {
    if (!writer) return;
    const result = await runPromptWriter(writer);
    // Both fields are optional in the result. An empty prompt box yields neither, so the values of
    // an earlier run stay; a server failure still brings its response and replaces the old one.
    if (result.response) model.promptResponse = result.response;
    if (result.userRows) model.promptUsersRows = result.userRows;
  };

  const onHistory = async () => {
    logFirebaseEvents(EVENTS.history);
    scaffoldKey.openEndDrawer();
  };

  const roundButton = (testID: string, name: string, label: string, onPressed: () => unknown) => (
    <MosaiqIconButton
      testID={testID}
      accessibilityLabel={label}
      borderRadius={20}
      sideLength={40}
      fillColor={theme.accent1}
      showLoadingIndicator
      icon={<MqIcon family="material" name={name} size={20} color={theme.primaryText} />}
      onPressed={onPressed}
    />
  );

  // Typing in the drawer's search field rebuilds the page through a 2000 ms debounce instead of at
  // each keystroke.
  return {
    wandButton: roundButton('generator-prompt-writer', 'auto_fix_high', 'Write a prompt for me', onWand),
    historyButton: roundButton('generator-my-prompts', 'history', 'My Prompts', onHistory),
    drawer: (
      <MyPromptsDrawer
        scaffoldKey={scaffoldKey}
        model={model}
        rows={savedPrompts.rows}
        failed={savedPrompts.failed}
        onReadAgain={savedPrompts.readAgain}
        onSearchChanged={() => debounce(SEARCH_DEBOUNCE, 2000, rebuild)}
        onCard={(row) => runCardTap(saved, row.prompt)}
        onDelete={(row) => runDeletePrompt(saved, row.id)}
      />
    ),
  };
}
