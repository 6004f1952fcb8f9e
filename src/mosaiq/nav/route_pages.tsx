import type { ReactElement } from 'react';

import { PlaceholderPage } from '../../pages/placeholder/placeholder_page';
import type { MqParameters } from './parameters';
import { imagesByStyleArgs, imgDetailsArgs } from './route_args';
import type { RouteName } from './routes';

/** Makes the page of one visit from its parameters. */
export type PageBuilder = (params: MqParameters) => ReactElement;

function placeholder(routeName: string): PageBuilder {
  return function PlaceholderBuilder() {
    return <PlaceholderPage routeName={routeName} />;
  };
}

/** The page of every route; "/" picks the loading or splash page itself (see route_screen.tsx). */
export const ROUTE_PAGES: Record<Exclude<RouteName, '_initialize'>, PageBuilder> = {
  SplashPage: placeholder('SplashPage'),
  CreateAccountPage: placeholder('CreateAccountPage'),
  Login: placeholder('Login'),
  HomePage: placeholder('HomePage'),
  ImagesHistory: placeholder('ImagesHistory'),
  Explore: placeholder('Explore'),
  ImgDetails: (params) => <PlaceholderPage routeName="ImgDetails" args={imgDetailsArgs(params)} />,
  Profile: placeholder('Profile'),
  ImageGenerator: placeholder('ImageGenerator'),
  ImgCreated: placeholder('ImgCreated'),
  ImagesByStyle: (params) => <PlaceholderPage routeName="ImagesByStyle" args={imagesByStyleArgs(params)} />,
  StylesListe: placeholder('StylesListe'),
  ForgotPassword: placeholder('ForgotPassword'),
  EditProfile: placeholder('EditProfile'),
  Loading: placeholder('Loading'),
  NewVersion: placeholder('NewVersion'),
  Messages: placeholder('Messages'),
  Articles: placeholder('Articles'),
  PromptsExemples: placeholder('PromptsExemples'),
  Ressources: placeholder('Ressources'),
  Videos: placeholder('Videos'),
  Reimagine_Image: placeholder('Reimagine_Image'),
  Remove_Text: placeholder('Remove_Text'),
  Remove_Background: placeholder('Remove_Background'),
  Upscale_Image: placeholder('Upscale_Image'),
  Replace_Background: placeholder('Replace_Background'),
};
