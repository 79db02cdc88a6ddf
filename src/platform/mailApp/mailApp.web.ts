import { Linking } from 'react-native';

import type { MailAppFacility } from './mailApp.types';

// A browser has no chooser of e-mail apps and cannot open an inbox: the "mailto:" address
// hands over to the mail app the system has chosen for the rider, the nearest thing there is.
export const mailApp: MailAppFacility = {
  async openInbox() {
    try {
      await Linking.openURL('mailto:');
      return true;
    } catch {
      return false;
    }
  },
};
