/*
 * Shows the confirmation sheet for deleting an account and connects its two buttons to the
 * deletion flow. The component itself decides nothing about the deletion: it gathers the effects
 * the flow asks for, from the sheet, the snack bar, haptics, analytics and the lazily loaded
 * services, and the flow calls them in its own order. Cancel needs only the effects both buttons
 * share, so it never loads the services.
 */
import { StyleSheet, View } from 'react-native';

import { logFirebaseEvents } from '@/backend/firebase_analytics/analytics';
import { useComponentModel, useMountedRef } from '@/mosaiq/page/mosaiq_model';
import { MqColors, useMosaiqTheme } from '@/mosaiq/theme/mosaiq_theme';
import { MqButtonWidget } from '@/mosaiq/controls/button';
import { MqText } from '@/mosaiq/controls/mq_text';
import { showSnackBar } from '@/mosaiq/sheets/sheets';
import { useSheet } from '@/mosaiq/sheets/sheet_state';
import { lightImpact } from '@/mosaiq/util/haptics';
import { useScreenSize } from '@/mosaiq/page/page_column';
import { cancelDeletion, deleteAccount } from './delete_account_flow';
import { DeleteAccountModel } from './delete_account_model';
import { signOutToSplash } from './sign_out_to_splash';

/**
 * A type-only import is erased when compiled, so naming the module here does not load it.
 */
type ServicesModule = typeof import('./delete_account_effects');

// Loaded when a deletion runs, so that the pages offering the sheet don't load the storage and
// document SDKs (they cannot load under the component tests).
function services(): ReturnType<ServicesModule['accountDeletionServices']> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const module: ServicesModule = require('./delete_account_effects');
  // Called on each confirmed tap, so the user id is read then and not when the sheet is drawn.
  return module.accountDeletionServices();
}

/** Confirms, then deletes the account with all its data. */
export function DeleteAccountWidget() {
  useComponentModel(DeleteAccountModel);
  const sheet = useSheet();
  const theme = useMosaiqTheme();
  const screen = useScreenSize();
  const mounted = useMountedRef();

  const shared = { log: logFirebaseEvents, haptic: lightImpact, closeSheet: () => sheet.close() };

  const onDelete = async () => {
    await deleteAccount({
      ...shared,
      ...services(),
      // Passed as a function so that `mounted` is read after the sign-out has been awaited; a
      // value taken at the tap could be out of date by then.
      signOutToSplash: () => signOutToSplash(() => mounted.current),
      showFailure: (text) => showSnackBar({ text, duration: 8000, isError: true }),
    });
  };

  const buttonText = theme.typography.sheetButtonLabelBold;
  // The 32 matches the box's horizontal padding of 16 on each side: a screen 390 wide gives
  // buttons 358 wide. A radius of 28 is just over half the height of 55, so the ends are fully
  // round.
  const button = { width: screen.width - 32, height: 55, borderRadius: 28 };
  return (
    <View
      testID="delete-account-sheet"
      style={[styles.box, { width: screen.width, backgroundColor: theme.secondaryBackground }]}
    >
      <View style={[styles.handle, { backgroundColor: theme.alternate }]} />
      <MqText variant="alertTitle" style={styles.centred}>
        Are you sure you want to delete your account?
      </MqText>
      <MqText variant="bodyMedium" style={[styles.centred, styles.detail]}>
        {'This process is not reversible & you will lose immediatly your account & all related data.'}
      </MqText>
      <MqButtonWidget
        testID="delete-account-confirm"
        text="Delete account"
        onPressed={onDelete}
        options={{ ...button, color: theme.error, textStyle: { ...buttonText, color: MqColors.white } }}
      />
      <View style={styles.gap} />
      <MqButtonWidget
        testID="delete-account-cancel"
        text="Cancel"
        onPressed={() => cancelDeletion(shared)}
        options={{
          ...button,
          color: theme.alternate,
          textStyle: { ...buttonText, color: theme.secondaryText },
        }}
      />
    </View>
  );
}

/**
 * Only fixed values belong here; the colours and widths that depend on the theme or the screen are
 * set inline during render.
 */
const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 32,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  handle: { width: 100, height: 5, borderRadius: 12, marginTop: 12, marginBottom: 20 },
  centred: { textAlign: 'center' },
  detail: { marginTop: 12, marginBottom: 24 },
  gap: { height: 12 },
});
