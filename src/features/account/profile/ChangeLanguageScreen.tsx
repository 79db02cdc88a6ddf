/*
 * Draws one button per language offered by the tenant and dispatches the chosen one to the store
 * as the app's locale. The page keeps no selection of its own and stays open after a tap.
 */
import { ScrollView } from 'react-native';
import { useDispatch } from 'react-redux';

import { Box, Icon, Text, TouchableBox } from '../../../components';
import { TenantConfig } from '../../../core/config/TenantConfig';
import { localeOptions } from '../../../i18n/components/LanguageSwitcher';
import { setAppLocale } from '../../../i18n/state/shared';
import { translate } from '../../../i18n/translate';

/** The tenant's languages as a page of rows; a row makes its language the app's. */
export default function ChangeLanguageScreen() {
  const dispatch = useDispatch();
  // The rows follow the order of these options. Each option's value serves both as the React key
  // and as the locale dispatched, so the values must be unique; the label is only shown.
  const options = localeOptions(TenantConfig.APP_AVAILABLE_LOCALES);
  return (
    <ScrollView
      contentContainerStyle={{ padding: 16 }}
      role="main"
      aria-label={translate('changeLanguage.title')}
    >
      <Box alignItems="center" paddingVertical={16}>
        <Icon icon="globe" size="large" color="primaryDark" />
        <Text weight="bold" fontSize="title" marginTop={8} role="heading">
          {translate('changeLanguage.title')}
        </Text>
      </Box>
      {options.map((option, index) => (
        <TouchableBox
          key={option.value}
          accessibilityRole="button"
          onPress={() => dispatch(setAppLocale(option.value))}
          paddingVertical={16}
          borderTopWidth={index === 0 ? undefined : 'thin'}
          borderColor="borderLight"
        >
          <Text>{option.label}</Text>
        </TouchableBox>
      ))}
    </ScrollView>
  );
}
