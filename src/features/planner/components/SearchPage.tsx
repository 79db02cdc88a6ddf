import type { ReactNode } from 'react';
import { ActivityIndicator } from 'react-native';

import { Box, SearchBox } from '../../../components';
import { theme } from '../../../components/theme';
import { translate } from '../../../i18n/translate';

/** The row that stands for a place search still under way. */
export function LoadingRow() {
  return (
    <Box marginTop={20}>
      <ActivityIndicator size="small" color={theme.colors.primary} />
    </Box>
  );
}

interface SearchPageProps {
  placeholder: string;
  onChange: (text: string) => void;
  onClear: () => void;
  children: ReactNode;
}

/** A search screen: the field, focused at once, above what it finds. */
export function SearchPage({ placeholder, onChange, onClear, children }: SearchPageProps) {
  return (
    <Box
      flex={1}
      backgroundColor="background"
      role="main"
      aria-label={translate('location.search.title')}
    >
      <Box paddingHorizontal={16} paddingTop={12}>
        <SearchBox autoFocus placeholder={placeholder} onChange={onChange} onClear={onClear} />
      </Box>
      {children}
    </Box>
  );
}
