export interface InboxRequest {
  /** The chooser's title, where the system shows one. */
  title: string;
  message?: string;
  cancelLabel: string;
}

/** The rider's e-mail apps, as the system offers them. */
export interface MailAppFacility {
  /** Opens the system's choice of e-mail apps on their inbox; false when none could open. */
  openInbox(request: InboxRequest): Promise<boolean>;
}
