/*
 * Holds the fixed content of the home page's two tile groups as read-only data, apart from the
 * components that draw it. ToolTiles and ResourceCards in home_page_tools.tsx map over the two
 * arrays and hand the tapped entry back to the page. The page then builds its event names from the
 * entry's element and navigates to the entry's route.
 */
import type { RouteName } from '@/mosaiq/nav/routes';

// The home page's tool tiles, in the order the masonry grid receives them, and its resource cards.

export interface ToolTile {
  label: string;
  /** The packaged animated picture, as a path from the project root. */
  picture: string;
  /** The element name of the tile's events. */
  element: string;
  route: RouteName;
}

/**
 * A new entry also needs its element as a key in TILE_PICTURES: tiles find their picture by
 * element, and that map's string-keyed type does not flag a missing key.
 */
export const TOOL_TILES: readonly ToolTile[] = [
  {
    label: 'Image Generator',
    picture: 'assets/images/Text_to_Image.gif',
    element: 'ImgGen',
    route: 'ImageGenerator',
  },
  {
    label: 'Remove Background',
    picture: 'assets/images/Remove_Background2.gif',
    element: 'BgRemove',
    route: 'Remove_Background',
  },
  {
    label: 'Remove Text',
    picture: 'assets/images/Remove_Text2.gif',
    element: 'RemoveTextBTN',
    route: 'Remove_Text',
  },
  {
    label: 'Replace Background',
    picture: 'assets/images/Replace_Background2_360x240.gif',
    element: 'ReplaceBck',
    route: 'Replace_Background',
  },
  {
    label: 'Reimagine',
    picture: 'assets/images/Reimagine2_360x240.gif',
    element: 'Reimagine',
    route: 'Reimagine_Image',
  },
  {
    label: 'Upscale',
    picture: 'assets/images/Upscale2_360x240.gif',
    element: 'Upscale',
    route: 'Upscale_Image',
  },
];

export type ResourceIcon = 'speech-bubbles' | 'pictures' | 'lightning-bolt';

export interface ResourceCard {
  title: string;
  line: string;
  icon: ResourceIcon;
  element: string;
  route: RouteName;
}

/**
 * ResourceCards draws slices 0 to 2 and 2 to 4, so a fifth entry would not appear without another
 * row there.
 */
export const RESOURCE_CARDS: readonly ResourceCard[] = [
  {
    title: 'Videos',
    line: 'Tutorials, Examples, Tricks & Courses',
    icon: 'speech-bubbles',
    element: 'VideosBTN',
    route: 'Videos',
  },
  {
    title: 'Examples',
    line: 'Prompts examples to get the best results',
    icon: 'pictures',
    element: 'ExamplesBTN',
    route: 'PromptsExemples',
  },
  {
    title: 'Articles',
    line: 'Tutorials, Examples, Tricks & Courses',
    icon: 'speech-bubbles',
    element: 'ArticlesBTN',
    route: 'Articles',
  },
  {
    title: 'Resources',
    line: 'Links to multiple resources & tools about Ai Art',
    icon: 'lightning-bolt',
    element: 'RessourcesBTN',
    route: 'Ressources',
  },
];
