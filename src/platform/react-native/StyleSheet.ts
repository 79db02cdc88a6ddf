import { StyleSheet as WebStyleSheet } from 'react-native-web';

// Style sheets are made when their modules load, and react-native-web turns each style into
// page CSS at once: for the whole app that is a good share of the start, though a visit draws
// few of them. Here a style is turned into CSS when it is first read, which is when it is drawn.

type Sheet = typeof WebStyleSheet;

function create<T extends Record<string, unknown>>(styles: T): T {
  const sheet = {} as Record<string, unknown>;
  for (const name of Object.keys(styles)) {
    let style = styles[name];
    let compiled = false;
    Object.defineProperty(sheet, name, {
      enumerable: true,
      configurable: true,
      get() {
        if (!compiled) {
          compiled = true;
          if (style != null) WebStyleSheet.create({ [name]: style });
        }
        return style;
      },
      set(value: unknown) {
        style = value;
        compiled = false;
      },
    });
  }
  return sheet as T;
}

export const StyleSheet: Sheet = { ...WebStyleSheet, create: create as Sheet['create'] };
