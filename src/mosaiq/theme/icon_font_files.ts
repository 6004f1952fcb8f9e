// The icon fonts cut down to the icons the app draws (scripts/subset_icon_fonts.mjs), as TrueType,
// which the native font loader reads.
/* eslint-disable @typescript-eslint/no-require-imports -- bundled fonts resolve to their module ids */
export const iconFontFiles = {
  materialSymbols: require('@assets/fonts/icons/MaterialSymbols.ttf') as number,
  materialIcons: require('@assets/fonts/icons/MaterialIcons.ttf') as number,
  fontAwesomeRegular: require('@assets/fonts/icons/FontAwesome5_Regular.ttf') as number,
  fontAwesomeSolid: require('@assets/fonts/icons/FontAwesome5_Solid.ttf') as number,
};
/* eslint-enable @typescript-eslint/no-require-imports */
