import { StyleSheet, Switch, View } from 'react-native';

import { useMqAppState } from '@/app_state';
import { logFirebaseEvents } from '@/backend/firebase_analytics/analytics';
import { useComponentModel, useRebuild } from '@/mosaiq/page/mosaiq_model';
import { useMosaiqTheme } from '@/mosaiq/theme/mosaiq_theme';
import { MqIcon } from '@/mosaiq/controls/icon';
import { setDarkModeSetting } from '@/mosaiq/page/my_app';
import { selectionClick } from '@/mosaiq/util/haptics';
import { LightDarkToggleModel } from './light_dark_toggle_model';

export const LIGHT_DARK_TOGGLE_EVENTS = {
  toggle: ['LIGHT_DARK_TOGGLE_Switch_cxbxzszd_ON_TOG', 'Switch_haptic_feedback'],
  setMode: ['Switch_set_dark_mode_settings'],
  appState: ['Switch_update_app_state'],
} as const;

// The browser build colours the thumb of a switch that is on by this prop, which the native
// types do not declare.
const webThumb = (color: string) => ({ activeThumbColor: color }) as object;

/** The light/dark switch of the profile page's app bar: on is light. */
export function LightDarkToggleWidget() {
  const model = useComponentModel(LightDarkToggleModel);
  const theme = useMosaiqTheme();
  const appState = useMqAppState();
  const rebuild = useRebuild();

  model.switchValue ??= theme.brightness === 'light';

  const onToggle = async (light: boolean) => {
    model.switchValue = light;
    rebuild();
    logFirebaseEvents(LIGHT_DARK_TOGGLE_EVENTS.toggle);
    await selectionClick();
    logFirebaseEvents(LIGHT_DARK_TOGGLE_EVENTS.setMode);
    setDarkModeSetting(light ? 'light' : 'dark');
    logFirebaseEvents(LIGHT_DARK_TOGGLE_EVENTS.appState);
    // Stored the other way round: the loading page applies the dark flag at each start.
    appState.DarkMode = !light;
    rebuild();
  };

  return (
    <View style={styles.row}>
      <MqIcon family="materialSymbols" name="dark_mode_outlined" size={24} color={theme.primaryText} />
      <Switch
        testID="light-dark-switch"
        aria-label="Light mode"
        value={model.switchValue}
        onValueChange={(v) => void onToggle(v)}
        thumbColor={model.switchValue ? theme.primary : undefined}
        {...webThumb(theme.primary)}
        trackColor={{ true: theme.accent1, false: theme.alternate }}
      />
      <MqIcon family="materialSymbols" name="light_mode_outlined" size={24} color={theme.primaryText} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
