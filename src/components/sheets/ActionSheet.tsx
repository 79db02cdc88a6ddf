import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  TouchableOpacity,
  View,
} from 'react-native';

import { Box } from '../box/Box';
import { HideKeyboardView } from '../elements/HideKeyboardView';
import { COLUMN_MAX_WIDTH } from '../layout/ReadableColumn';
import { Text } from '../text/Text';
import { theme, type ThemeColor } from '../theme/theme';
import { SwipeModal } from './SwipeModal';

export interface ActionSheetAction {
  title?: string;
  action: () => void;
  /** Applied last to the label. */
  style?: StyleProp<TextStyle>;
}

export interface ActionSheetProps {
  visible: boolean;
  /** The rider asks to close the sheet; the owner hides it by clearing `visible`. */
  dismiss: () => void;
  /** Only false keeps a completed downward swipe from calling `dismiss`. */
  dismissOnSwipeComplete?: boolean;
  onHide?: () => void;
  title?: string;
  leftAction?: ActionSheetAction;
  rightAction?: ActionSheetAction;
  /** The sheet's accessible name; its title when not given. */
  accessibilityLabel?: string;
  children?: ReactNode;
}

interface HeaderSlotProps {
  action?: ActionSheetAction;
  /** The test id of the action; its title names it. */
  id: 'ActionSheetLeftAction' | 'ActionSheetRightAction';
  textColor: ThemeColor;
  textAlign?: 'right';
  flex?: number;
}

/** One side of the header; empty without an action, so the title stays in the middle. */
function HeaderSlot({ action, id, textColor, textAlign, flex }: HeaderSlotProps) {
  return (
    <Box flex={flex}>
      {action ? (
        <TouchableOpacity role="button" accessible testID={id} onPress={() => action.action()}>
          <Text
            textColor={textColor}
            textAlign={textAlign}
            fontSize="button"
            weight="medium"
            numberOfLines={1}
            style={action.style}
          >
            {action.title}
          </Text>
        </TouchableOpacity>
      ) : null}
    </Box>
  );
}

function Header({
  title,
  leftAction,
  rightAction,
}: Pick<ActionSheetProps, 'title' | 'leftAction' | 'rightAction'>) {
  const sides = Boolean(leftAction || rightAction);
  // With a title both sides keep their share, so the title stays in the middle.
  const sideFlex = title ? 2 : undefined;
  return (
    <Box flexDirection="row" alignItems="center" justifyContent="space-between" padding={20}>
      {sides ? (
        <HeaderSlot
          action={leftAction}
          id="ActionSheetLeftAction"
          textColor="primaryDark"
          flex={sideFlex}
        />
      ) : null}
      {title ? (
        <Box flex={4}>
          <Text
            role="heading"
            weight="medium"
            fontSize="pageTitle"
            numberOfLines={1}
            textAlign="center"
          >
            {title}
          </Text>
        </Box>
      ) : null}
      {sides ? (
        <HeaderSlot
          action={rightAction}
          id="ActionSheetRightAction"
          textColor="blue700"
          textAlign="right"
          flex={sideFlex}
        />
      ) : null}
    </Box>
  );
}

/** A modal sheet that rises from the bottom edge, with an optional header row. */
export default function ActionSheet({
  visible,
  dismiss,
  dismissOnSwipeComplete,
  onHide,
  title,
  leftAction,
  rightAction,
  accessibilityLabel,
  children,
}: ActionSheetProps) {
  const header = Boolean(leftAction || title || rightAction);
  return (
    <View>
      <SwipeModal
        isVisible={visible}
        onBackButtonPress={dismiss}
        onBackdropPress={dismiss}
        onSwipeComplete={dismissOnSwipeComplete === false ? undefined : dismiss}
        onModalHide={onHide}
        swipeDirection="down"
        useNativeDriver
        hideModalContentWhileAnimating
        propagateSwipe
        style={styles.modal}
        accessibilityLabel={accessibilityLabel ?? title}
      >
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          style={styles.sheet}
        >
          <HideKeyboardView>
            <View>
              {header ? (
                <Header title={title} leftAction={leftAction} rightAction={rightAction} />
              ) : null}
              {children}
            </View>
          </HideKeyboardView>
        </KeyboardAvoidingView>
      </SwipeModal>
    </View>
  );
}

const styles = StyleSheet.create({
  modal: { margin: 0 },
  sheet: {
    backgroundColor: theme.colors.background,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    // In a wide window, the readable column in the middle.
    maxWidth: COLUMN_MAX_WIDTH,
    marginHorizontal: 'auto',
  },
});
