import type { StackNavigationOptions } from '@react-navigation/stack';

import { Box, Icon, Text } from '../../components';
import { theme } from '../../components/theme';
import { translate } from '../../i18n/localeManager';

/**
 * The title of every stack header: the route's title in the page-title size. A screen with an
 * empty title names itself with a heading of its own.
 */
export function headerTitle({ children }: { children: string }) {
  if (!children) return null;
  return (
    <Text role="heading" fontSize="pageTitle" weight="medium" numberOfLines={1}>
      {children}
    </Text>
  );
}

function HeaderBackImage() {
  return (
    <Box paddingHorizontal={16} paddingVertical={5}>
      <Icon icon="arrow-left" color="detailText" />
    </Box>
  );
}

/** The header options every stack navigator of the app starts from: a flat bar. */
export const headerStyle = {
  headerTintColor: theme.colors.primary,
  headerTitleStyle: { color: theme.colors.text, fontWeight: 'normal' },
  headerTitle,
  headerTitleAlign: 'center',
  headerStyle: {
    backgroundColor: theme.colors.background,
    borderBottomWidth: 0,
    elevation: 0,
    shadowRadius: 0,
    shadowOffset: { width: 0, height: 0 },
  },
  headerBackImage: HeaderBackImage,
  headerBackButtonDisplayMode: 'minimal',
} satisfies StackNavigationOptions;

/**
 * The screen options of a stack: `headerStyle` with the translated back title; every stack
 * but the root also has an empty truncated back title. Called when the navigator renders,
 * so the texts follow the current locale.
 */
export function stackScreenOptions(root = false): StackNavigationOptions {
  return {
    ...headerStyle,
    headerBackTitle: translate('nav.back'),
    ...(root ? {} : { headerTruncatedBackTitle: '' }),
  };
}

/** The translated title of a route, for its `title` option. */
export function titled(key: string): { title: string } {
  return { title: translate(key) ?? key };
}
