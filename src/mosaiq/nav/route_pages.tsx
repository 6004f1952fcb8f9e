/*
 * Pairs each route name except "_initialize" with a function that builds that route's page element
 * from the parameters of one visit. Nothing is rendered when the module loads: a caller looks a
 * builder up by name and calls it with the visit's `MqParameters`. Routes whose page needs values
 * pass the parameters through a helper that fills in defaults, and the other builders ignore the
 * argument. Because the table is a `Record` over the route names, adding a row to `ROUTES` without
 * adding a page here is a type error.
 */
import type { ReactElement } from 'react';

import { ImageGeneratorWidget } from '../../pages/generators/image_generator/image_generator_widget';
import { ImgCreatedWidget } from '../../pages/generators/img_created/img_created_widget';
import { HomePageWidget } from '../../pages/home_page/home_page_widget';
import { MessagesWidget } from '../../pages/messages/messages_widget';
import { CreateAccountPageWidget } from '../../pages/auth/create_account_page/create_account_page_widget';
import { ForgotPasswordWidget } from '../../pages/auth/forgot_password/forgot_password_widget';
import { LoginWidget } from '../../pages/auth/login/login_widget';
import { LoadingWidget } from '../../pages/onboarding/loading/loading_widget';
import { NewVersionWidget } from '../../pages/onboarding/new_version/new_version_widget';
import { SplashPageWidget } from '../../pages/onboarding/splash_page/splash_page_widget';
import { PlaceholderPage } from '../../pages/placeholder/placeholder_page';
import { EditProfileWidget } from '../../pages/profile/edit_profile/edit_profile_widget';
import { ProfileWidget } from '../../pages/profile/profile_widget';
import { ArticlesWidget } from '../../pages/ressources/articles_widget';
import { PromptsExemplesWidget } from '../../pages/ressources/prompts_exemples_widget';
import { RessourcesWidget } from '../../pages/ressources/ressources_widget';
import { VideosWidget } from '../../pages/ressources/videos_widget';
import type { MqParameters } from './parameters';
import { imagesByStyleArgs, imgDetailsArgs } from './route_args';
import type { RouteName } from './routes';

/** Makes the page of one visit from its parameters. */
export type PageBuilder = (params: MqParameters) => ReactElement;

/**
 * The route name is captured when the table is made, so the returned builder needs no parameters.
 * Routes that show arguments are written out in the table instead, because this builder would drop
 * them.
 */
function placeholder(routeName: string): PageBuilder {
  return function PlaceholderBuilder() {
    return <PlaceholderPage routeName={routeName} />;
  };
}

/** The page of every route; "/" picks the loading or splash page itself (see route_screen.tsx). */
export const ROUTE_PAGES: Record<Exclude<RouteName, '_initialize'>, PageBuilder> = {
  SplashPage: () => <SplashPageWidget />,
  CreateAccountPage: () => <CreateAccountPageWidget />,
  Login: () => <LoginWidget />,
  HomePage: () => <HomePageWidget />,
  ImagesHistory: placeholder('ImagesHistory'),
  Explore: placeholder('Explore'),
  // `/imgDetails?id=7` gives `{ id: 7 }`. Without an id, or with one such as `abc` that does not
  // parse as a whole number, the id is 1.
  ImgDetails: (params) => <PlaceholderPage routeName="ImgDetails" args={imgDetailsArgs(params)} />,
  Profile: () => <ProfileWidget />,
  ImageGenerator: () => <ImageGeneratorWidget />,
  ImgCreated: () => <ImgCreatedWidget />,
  // Only a missing style becomes 'Sketch'. An empty one, as in `?style=`, is a text that was read
  // and stays empty.
  ImagesByStyle: (params) => <PlaceholderPage routeName="ImagesByStyle" args={imagesByStyleArgs(params)} />,
  StylesListe: placeholder('StylesListe'),
  ForgotPassword: () => <ForgotPasswordWidget />,
  EditProfile: () => <EditProfileWidget />,
  Loading: () => <LoadingWidget />,
  NewVersion: () => <NewVersionWidget />,
  Messages: () => <MessagesWidget />,
  Articles: () => <ArticlesWidget />,
  PromptsExemples: () => <PromptsExemplesWidget />,
  Ressources: () => <RessourcesWidget />,
  Videos: () => <VideosWidget />,
  Reimagine_Image: placeholder('Reimagine_Image'),
  Remove_Text: placeholder('Remove_Text'),
  Remove_Background: placeholder('Remove_Background'),
  Upscale_Image: placeholder('Upscale_Image'),
  Replace_Background: placeholder('Replace_Background'),
};
