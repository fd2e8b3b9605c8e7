/** The route table: the only two named routes of the app, in this order. */
import type { NamedRoute } from '../platform/nav/navigator';
import { WelcomePage } from '../pages/shell/welcome_page';
import { MainPageRoute } from '../pages/shell/main_page_loader';

export const kWelcomeRoute = '/welcome';
export const kMainPageRoute = '/mainpage';

export const AppPages = {
  routes: [
    { name: kWelcomeRoute, screen: WelcomePage },
    { name: kMainPageRoute, screen: MainPageRoute, fade: true },
  ] as readonly NamedRoute[],
};
