import { declareLinks } from '../links';

/** How the signed-in user's code opens screens; the composition root plugs in the navigators'. */
export interface UserNavigation {
  /** Opens an address the app handed out; false when it leads nowhere. */
  openAppLink: (url: string) => boolean;
  /** Shows the sign-in screen once the session has ended. */
  showSignIn: () => void;
}

export const userNavigation = declareLinks<UserNavigation>('the user');
