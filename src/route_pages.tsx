/*
 * Maps each route name to a function that builds its page, and hands the table to the shell. Pages
 * imported at the top are part of the start-up code, while the others go through lazyPage with a
 * loader and a function that picks the component out of the loaded module. Routes with parameters
 * turn them into props through a helper from route_args. Pages loaded through withMasonryGrid have
 * their import wrapped by it. The table does nothing until provideRoutePages is called, which has
 * to happen before a route renders.
 */
import { withMasonryGrid } from '@/components/masonry_gallery/masonry_gallery';
import { lazyPage } from '@/mosaiq/nav/lazy_page';
import { imagesByStyleArgs, imgDetailsArgs } from '@/mosaiq/nav/route_args';
import type { PageName } from '@/mosaiq/nav/routes';
import { provideToShell, type PageBuilder } from '@/mosaiq/shell_provisions';
import { CreateAccountPageWidget } from '@/pages/auth/create_account_page/create_account_page_widget';
import { LoginWidget } from '@/pages/auth/login/login_widget';
import { HomePageWidget } from '@/pages/home_page/home_page_widget';
import { LoadingWidget } from '@/pages/onboarding/loading/loading_widget';
import { SplashPageWidget } from '@/pages/onboarding/splash_page/splash_page_widget';

/**
 * The page of every route; "/" picks the loading or splash page itself (see src/mosaiq/nav/route_screen.tsx).
 * Pages a visit rarely starts on are built with lazyPage, so their code loads when first opened.
 */
const ROUTE_PAGES: Record<PageName, PageBuilder> = {
  // The entries are functions, so no page element exists until the router asks for one. The Record
  // type makes the compiler demand an entry for every PageName, so a new route cannot be added
  // without its page. The lazyPage calls, in contrast, run while this table is evaluated, which
  // makes the order of the entries the order in which the lazy pages are made.
  SplashPage: () => <SplashPageWidget />,
  CreateAccountPage: () => <CreateAccountPageWidget />,
  Login: () => <LoginWidget />,
  HomePage: () => <HomePageWidget />,
  ImagesHistory: lazyPage(
    () => withMasonryGrid(() => import('@/pages/images_history/images_history_widget')),
    (m) => <m.ImagesHistoryWidget />,
  ),
  Explore: lazyPage(
    () => withMasonryGrid(() => import('@/pages/explore/explore/explore_widget')),
    (m) => <m.ExploreWidget />,
  ),
  ImgDetails: lazyPage(
    () => import('@/pages/generators/img_details/img_details_widget'),
    (m, params) => <m.ImgDetailsWidget {...imgDetailsArgs(params)} />,
  ),
  Profile: lazyPage(
    () => import('@/pages/profile/profile_widget'),
    (m) => <m.ProfileWidget />,
  ),
  ImageGenerator: lazyPage(
    () => import('@/pages/generators/image_generator/image_generator_widget'),
    (m) => <m.ImageGeneratorWidget />,
  ),
  ImgCreated: lazyPage(
    () => import('@/pages/generators/img_created/img_created_widget'),
    (m) => <m.ImgCreatedWidget />,
  ),
  ImagesByStyle: lazyPage(
    () => withMasonryGrid(() => import('@/pages/explore/images_by_style/images_by_style_widget')),
    (m, params) => <m.ImagesByStyleWidget {...imagesByStyleArgs(params)} />,
  ),
  StylesListe: lazyPage(
    () => import('@/pages/explore/styles_liste/styles_liste_widget'),
    (m) => <m.StylesListeWidget />,
  ),
  ForgotPassword: lazyPage(
    () => import('@/pages/auth/forgot_password/forgot_password_widget'),
    (m) => <m.ForgotPasswordWidget />,
  ),
  EditProfile: lazyPage(
    () => import('@/pages/profile/edit_profile/edit_profile_widget'),
    (m) => <m.EditProfileWidget />,
  ),
  // Imported at the top although its neighbours are lazy: "/" may pick this page at start-up, when
  // waiting for another download would delay the first screen.
  Loading: () => <LoadingWidget />,
  NewVersion: lazyPage(
    () => import('@/pages/onboarding/new_version/new_version_widget'),
    (m) => <m.NewVersionWidget />,
  ),
  Messages: lazyPage(
    () => import('@/pages/messages/messages_widget'),
    (m) => <m.MessagesWidget />,
  ),
  Articles: lazyPage(
    () => import('@/pages/ressources/articles_widget'),
    (m) => <m.ArticlesWidget />,
  ),
  PromptsExemples: lazyPage(
    () => import('@/pages/ressources/prompts_exemples_widget'),
    (m) => <m.PromptsExemplesWidget />,
  ),
  Ressources: lazyPage(
    () => import('@/pages/ressources/ressources_widget'),
    (m) => <m.RessourcesWidget />,
  ),
  Videos: lazyPage(
    () => import('@/pages/ressources/videos_widget'),
    (m) => <m.VideosWidget />,
  ),
  Reimagine_Image: lazyPage(
    () => import('@/pages/generators/reimagine_image/reimagine_image_widget'),
    (m) => <m.ReimagineImageWidget />,
  ),
  Remove_Text: lazyPage(
    () => import('@/pages/generators/remove_text/remove_text_widget'),
    (m) => <m.RemoveTextWidget />,
  ),
  Remove_Background: lazyPage(
    () => import('@/pages/generators/remove_background/remove_background_widget'),
    (m) => <m.RemoveBackgroundWidget />,
  ),
  Upscale_Image: lazyPage(
    () => import('@/pages/generators/upscale_image/upscale_image_widget'),
    (m) => <m.UpscaleImageWidget />,
  ),
  Replace_Background: lazyPage(
    () => import('@/pages/generators/replace_background/replace_background_widget'),
    (m) => <m.ReplaceBackgroundWidget />,
  ),
};

/** Gives the router its pages. */
export function provideRoutePages(): void {
  // Supplies the routePages part only; the root view provides the route screens in a call of its
  // own. Importing this module without calling the function leaves the shell without these pages.
  provideToShell({ routePages: ROUTE_PAGES });
}
