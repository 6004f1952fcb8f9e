// The icon fonts cut down to the icons the app draws (scripts/subset_icon_fonts.mjs), as WOFF2,
// about half the bytes of the same TrueType files.
import type { iconFontFiles as nativeFiles } from './icon_font_files';

/* eslint-disable @typescript-eslint/no-require-imports -- bundled fonts resolve to their module ids */
export const iconFontFiles: typeof nativeFiles = {
  materialSymbols: require('@assets/fonts/icons/MaterialSymbols.woff2') as number,
  materialIcons: require('@assets/fonts/icons/MaterialIcons.woff2') as number,
  fontAwesomeRegular: require('@assets/fonts/icons/FontAwesome5_Regular.woff2') as number,
  fontAwesomeSolid: require('@assets/fonts/icons/FontAwesome5_Solid.woff2') as number,
};
/* eslint-enable @typescript-eslint/no-require-imports */
