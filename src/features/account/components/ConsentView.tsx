/*
 * Asks for consent to the legal texts in a modal dialog whose wording, picture and colours come
 * from the caller. Keyboard focus is handed to the dialog once it is mounted. Accepting calls the
 * caller's giveConsent and then leaves the screen through navigation.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { type ReactNode, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { Box, Button, Text } from '../../../components';
import type { ButtonVariant } from '../../../components';
import { Modal } from '../../../components/layout';
import { replacePattern } from '../../../i18n/linkMarkers';
import { translate } from '../../../i18n/translate';
import { focusKeys } from '../../../platform/focus';
import { legalLinkValues } from './legalLinks';

/**
 * Narrowed to the one method used, so a caller can pass a plain object with goBack.
 */
export type ConsentNavigation = Pick<StackNavigationProp<ParamListBase>, 'goBack'>;

export interface ConsentViewProps {
  picture: ReactNode;
  /** Catalogue keys of the title, the text with its link markers, and the button. */
  titleKey: string;
  textKey: string;
  acceptKey: string;
  /** The filled button's colour, and a label colour where white would not read on it. */
  buttonStyle: 'successDark' | 'warning';
  labelColor?: 'text';
  /**
   * The result is ignored: a returned promise is not awaited before the screen closes.
   */
  giveConsent: () => unknown;
  navigation: ConsentNavigation;
}

const filled: ButtonVariant = 'filled';
const fill = { flex: 1 };

/** The terms and privacy question in a dialog over the app; accepting is its only control. */
export function ConsentView({
  picture,
  titleKey,
  textKey,
  acceptKey,
  buttonStyle,
  labelColor,
  giveConsent,
  navigation,
}: ConsentViewProps) {
  const acceptText = translate(acceptKey);
  const title = translate(titleKey);
  // Waits for the next animation frame, so the press handler returns before consent is stored and
  // the screen goes. Consent is given first; if giveConsent throws, goBack is not reached and the
  // dialog stays.
  const accept = () =>
    requestAnimationFrame(() => {
      giveConsent();
      navigation.goBack();
    });
  const dialog = useRef<View>(null);
  // Effects run after mounting, when the ref is already filled. The value holdWithin returns
  // becomes the effect's cleanup, which React runs on unmount.
  useEffect(() => focusKeys.holdWithin(dialog.current), []);
  return (
    <View ref={dialog} style={fill} role="dialog" aria-modal aria-label={title}>
      <Modal>
        <Box alignItems="center" paddingHorizontal={24}>
          {picture}
          <Text fontSize="pageTitle" bold textAlign="center" marginTop={24} role="heading">
            {title}
          </Text>
          <Text textAlign="center" marginVertical={16}>
            {replacePattern(translate(textKey) ?? '', legalLinkValues())}
          </Text>
          <Box alignSelf="stretch">
            <Button
              text={
                labelColor ? (
                  <Text weight="medium" fontSize="button" textColor={labelColor}>
                    {acceptText}
                  </Text>
                ) : (
                  acceptText
                )
              }
              variant={filled}
              buttonStyle={buttonStyle}
              testID="ConsentAccept"
              onPress={accept}
            />
          </Box>
        </Box>
      </Modal>
    </View>
  );
}
