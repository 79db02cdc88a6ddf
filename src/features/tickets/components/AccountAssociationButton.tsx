/*
 * Renders a button towards card association, or nothing once `isAccountAssociated` accepts the
 * user.
 */
import { Button } from '../../../components';
import type { User } from '../../../core/user';
import { translate } from '../../../i18n/translate';
import { isAccountAssociated } from '../services/accountAssociation';

export interface AccountAssociationButtonProps {
  user: User | null | undefined;
  /**
   * Replaces the translated default only when given; an empty string counts as given and leaves
   * the button without text.
   */
  title?: string;
  onClick?: () => void;
}

/** Leads a rider without a transport account to card association; nothing otherwise. */
export function AccountAssociationButton({ user, title, onClick }: AccountAssociationButtonProps) {
  if (isAccountAssociated(user)) return null;
  return (
    <Button
      text={title ?? translate('account.not_associated') ?? ''}
      variant="filled"
      buttonStyle="blue"
      borderRadius="small"
      onPress={onClick}
    />
  );
}
