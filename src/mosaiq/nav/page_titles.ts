import type { PageName } from '@/mosaiq/shell_hooks';

/** The name each page goes by in the browser's tab and history: its visible title where it has one. */
export const PAGE_TITLES: Readonly<Record<PageName, string>> = {
  SplashPage: 'Welcome',
  CreateAccountPage: 'Create an account',
  Login: 'Sign in',
  HomePage: 'Home',
  ImagesHistory: 'Library',
  Explore: 'Explore',
  ImgDetails: 'Image details',
  Profile: 'Profile',
  ImageGenerator: 'Image Generator',
  ImgCreated: 'Created image',
  ImagesByStyle: 'Images by style',
  StylesListe: 'Creation Styles',
  ForgotPassword: 'Reset Password',
  EditProfile: 'Edit Profile',
  Loading: 'Loading',
  NewVersion: 'New version',
  Messages: 'Recent Messages',
  Articles: 'Articles',
  PromptsExemples: 'Examples',
  Ressources: 'Resources',
  Videos: 'Videos',
  Reimagine_Image: 'Reimagine',
  Remove_Text: 'Remove Text',
  Remove_Background: 'Remove Background',
  Upscale_Image: 'Upscale',
  Replace_Background: 'Replace Background',
};

/** The document title of a page: its name, then the app's. */
export const documentTitleOf = (page: PageName): string => `${PAGE_TITLES[page]} – Pixmora`;
