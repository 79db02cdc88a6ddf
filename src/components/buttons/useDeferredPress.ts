import { useCallback } from 'react';
import { InteractionManager } from 'react-native';

/**
 * The press handler of a kit button: drops presses while disabled, otherwise runs `onPress`
 * without arguments once running interactions have ended.
 */
export function useDeferredPress(onPress: (() => void) | undefined, disabled: boolean | undefined) {
  return useCallback(() => {
    if (disabled) return;
    InteractionManager.runAfterInteractions(() => onPress?.());
  }, [onPress, disabled]);
}
