import { createRef, useEffect, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useMqAppState } from '@/app_state';
import { loggedIn } from '@/auth/auth_util';
import { currentUserUid } from '@/backend/signed_in_user';
import { animateOnPageLoad } from '@/mosaiq/page/mosaiq_animations';
import { usePageModel } from '@/mosaiq/page/mosaiq_model';
import { useMosaiqTheme } from '@/mosaiq/theme/mosaiq_theme';
import { useKeyboardShown } from '@/mosaiq/page/keyboard';
import { usePageState, type PageState } from '@/mosaiq/page/page_state';
import { MqIcon } from '@/mosaiq/controls/icon';
import { MqTextField, PageTapArea, type MqTextFieldProps } from '@/mosaiq/controls/mq_text_field';
import { BackGuard } from '@/mosaiq/nav/back_guard';
import { goNamed } from '@/mosaiq/nav/navigation';
import { FocusNode, TextEditingController } from '@/mosaiq/controls/text_controller';
import type { PageAnimations } from '@/pages/onboarding/onboarding_animations';
import { COLUMN_MAX_WIDTH, COLUMN_PADDING } from '@/pages/onboarding/page_layout';
import {
  TiltedCarousel,
  type TiltedCarouselController,
  type TiltedCarouselProps,
} from '@/pages/onboarding/tilted_carousel';
import { accountServices } from './account_effects';
import { finishSignedInAccount } from './account_flow';
import type { EmailPasswordModel } from './email_password_model';

type MadeOnFirstBuild =
  | 'emailAddressTextController'
  | 'emailAddressFocusNode'
  | 'passwordTextController'
  | 'passwordFocusNode'
  | 'carouselController';

/** The model once its first build has made the fields' controllers and focus nodes. */
export type BuiltModel<M extends EmailPasswordModel> = M & { [K in MadeOnFirstBuild]: NonNullable<M[K]> };

/**
 * The model of a page with the e-mail and password fields, its missing controllers and focus nodes
 * made, and the tap on the eye icon that shows or hides the password.
 */
export function useEmailPasswordPage<M extends EmailPasswordModel>(
  source: abstract new () => M,
): { model: BuiltModel<M>; page: PageState; togglePasswordVisibility: () => void } {
  const page = usePageState();
  const model = usePageModel(source);
  model.emailAddressTextController ??= new TextEditingController();
  model.emailAddressFocusNode ??= new FocusNode();
  model.passwordTextController ??= new TextEditingController();
  model.passwordFocusNode ??= new FocusNode();
  model.carouselController ??= createRef();
  const togglePasswordVisibility = () => {
    model.passwordVisibility = !model.passwordVisibility;
    page.rebuild();
  };
  return { model: model as BuiltModel<M>, page, togglePasswordVisibility };
}

/**
 * A user who is signed in when the account-creation page opens (a reload while the new account was
 * being completed, or a way back to the page) is not left on the form, where the address would only
 * be found in use: the account is finished and the user goes on into the app.
 */
export function useGoOnWhenSignedIn(): void {
  const appState = useMqAppState();
  useEffect(() => {
    if (!loggedIn()) return;
    let open = true;
    void (async () => {
      if (!(await accountServices.sessionHolds()) || !open) return;
      await finishSignedInAccount(currentUserUid(), appState);
      if (open) goNamed('Loading');
    })();
    return () => {
      open = false;
    };
  }, [appState]);
}

type FieldProps = Omit<MqTextFieldProps, 'fillColor' | 'borderColor' | 'borderRadius'>;

function useFieldLook() {
  const theme = useMosaiqTheme();
  return { fillColor: theme.secondaryBackground, borderRadius: 12, borderColor: theme.alternate };
}

/** An e-mail address field in the look of the account pages. */
export function EmailField(props: FieldProps) {
  return (
    <MqTextField
      placeholder="Email address"
      keyboardType="email-address"
      autoComplete="email"
      autoCapitalize="none"
      {...useFieldLook()}
      {...props}
    />
  );
}

type PasswordFieldProps = Omit<FieldProps, 'obscureText' | 'suffix' | 'testID'> & {
  /** The eye icon's id is this one followed by "-visibility". */
  testID: string;
  visible: boolean;
  onToggleVisibility: () => void;
};

/** A password field, hidden until the eye icon at its end is tapped. */
export function PasswordField({ testID, visible, onToggleVisibility, ...props }: PasswordFieldProps) {
  const theme = useMosaiqTheme();
  return (
    <MqTextField
      testID={testID}
      placeholder="Password"
      autoCapitalize="none"
      obscureText={!visible}
      {...useFieldLook()}
      {...props}
      suffix={
        <Pressable
          testID={`${testID}-visibility`}
          accessibilityRole="button"
          aria-label={visible ? 'Hide password' : 'Show password'}
          focusable={false}
          onPress={onToggleVisibility}
        >
          <MqIcon
            family="materialSymbols"
            name={visible ? 'visibility_outlined' : 'visibility_off_outlined'}
            size={22}
            color={theme.secondaryText}
          />
        </Pressable>
      }
    />
  );
}

/**
 * What holds the form column of the account pages: a set width, not the column's own, so that a
 * narrow window narrows the fields instead of the column overflowing the window.
 */
export const formBoxStyle = StyleSheet.create({
  box: { width: '100%', maxWidth: COLUMN_MAX_WIDTH },
}).box;

/** The form column of the account pages. */
export const formColumnStyle = StyleSheet.create({
  column: { width: '100%', maxWidth: COLUMN_MAX_WIDTH, paddingHorizontal: COLUMN_PADDING, gap: 16 },
}).column;

type FormPageFrameProps = {
  pageFocusNode: FocusNode;
  /** The page's carousel values; it lies over the lower part of the screen while the keyboard is hidden. */
  carousel: Omit<TiltedCarouselProps, 'controller'>;
  carouselController: TiltedCarouselController;
  animationInfos: PageAnimations;
  /** The form column; the frame animates it. */
  children: ReactElement;
};

// The carousel draws its box turned about the centre and a fifth larger, so it reaches above the box.
const CAROUSEL_SCALE = 1.2;

/** How far the carousel's drawing reaches above its box of `height` on a screen `width` wide. */
export function carouselOverhang(width: number, height: number, angle: number): number {
  const drawnHalf =
    CAROUSEL_SCALE * ((width / 2) * Math.abs(Math.sin(angle)) + (height / 2) * Math.cos(angle));
  return Math.max(0, drawnHalf - height / 2);
}

// Between the form and the carousel's drawing when the window is too short for the centred layout.
const CAROUSEL_GAP = 8;

/**
 * The sign-in and account-creation pages: back gestures ignored, the carousel at the bottom while
 * the keyboard is hidden, and the form column centred in the space above it. A window too short for
 * both (a short window, a zoomed page) scrolls, the carousel below the form.
 */
export function FormPageFrame({
  pageFocusNode,
  carousel,
  carouselController,
  animationInfos,
  children,
}: FormPageFrameProps) {
  const theme = useMosaiqTheme();
  const { width: screenWidth, height: screenHeight } = useWindowDimensions();
  const [viewHeight, setViewHeight] = useState<number | null>(null);
  const [formHeight, setFormHeight] = useState(0);
  // The same signal as the other pages with a text field, so touch browsers hide the carousel too.
  const keyboardShown = useKeyboardShown();
  const carouselRoom = screenHeight * carousel.heightFactor;
  const overhang = carouselOverhang(screenWidth, carouselRoom, carousel.angle) + CAROUSEL_GAP;
  const height = viewHeight ?? screenHeight;
  // Where the form, centred above the carousel's box, would reach into its drawing, the carousel's
  // whole drawing is kept free below the form instead.
  const fits = formHeight <= height - carouselRoom - 2 * overhang;
  return (
    <BackGuard>
      <PageTapArea
        focusNode={pageFocusNode}
        style={[styles.fill, { backgroundColor: theme.primaryBackground }]}
      >
        <SafeAreaView style={styles.fill}>
          <ScrollView
            style={styles.fill}
            contentContainerStyle={styles.grow}
            keyboardShouldPersistTaps="handled"
            onLayout={(e) => setViewHeight(e.nativeEvent.layout.height)}
          >
            {!keyboardShown && (
              <View style={styles.bottom} pointerEvents="box-none">
                {animateOnPageLoad(
                  <TiltedCarousel {...carousel} controller={carouselController} />,
                  animationInfos.transformOnPageLoadAnimation,
                )}
              </View>
            )}
            {/* The form centres in the space the carousel leaves free, so the two never overlap. It
                keeps its place while the carousel hides under the keyboard: a tap that closes the
                keyboard must land on the control it was aimed at. */}
            <View
              style={[styles.centre, { paddingBottom: fits ? carouselRoom : carouselRoom + overhang }]}
              pointerEvents="box-none"
            >
              <View style={formBoxStyle} onLayout={(e) => setFormHeight(e.nativeEvent.layout.height)}>
                {animateOnPageLoad(children, animationInfos.columnOnPageLoadAnimation)}
              </View>
            </View>
          </ScrollView>
        </SafeAreaView>
      </PageTapArea>
    </BackGuard>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  centre: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottom: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'flex-end',
    overflow: 'hidden',
  },
});
