import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';

import { Box, IconButtonWithText } from '../../../components';
import { TenantConfig } from '../../../core/config/TenantConfig';
import { BaseStackRoutes } from '../../../core/navigation/routes';

export interface FAQButtonProps {
  title?: string;
  /** The question of the FAQ page to open. */
  section?: string;
}

/** Opens the tenant's FAQ at a question; nothing when the tenant has no FAQ page. */
export function FAQButton({ title, section }: FAQButtonProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  if (!TenantConfig.FAQ?.WP_PAGE_SLUG) return <Box />;
  return (
    <IconButtonWithText
      text={title ?? ''}
      variant="flat"
      iconPosition="left"
      iconProps={{ icon: 'info-circle', type: 'light', size: 'small', color: 'primaryDark' }}
      textProps={{ fontSize: 'small', textColor: 'primaryDark', flexShrink: 1 }}
      spaceBetweenIconAndText={5}
      onPress={() => navigation.navigate(BaseStackRoutes.FAQ, { section })}
    />
  );
}
