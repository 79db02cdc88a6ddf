// The app and its libraries import 'react-native'; on the web that is react-native-web.
// A few native-only names that libraries import at module level get inert stand-ins here,
// so the bundler finds them; none of them is called on the web.
export * from 'react-native-web';

type AnyModule = Record<string, unknown>;

export const TurboModuleRegistry = {
  get: (): AnyModule | null => null,
  getEnforcing: (name: string): AnyModule => {
    throw new Error(`Native module ${name} is not available on the web`);
  },
};

export function codegenNativeComponent(name: string): string {
  return name;
}

export function codegenNativeCommands<T extends object>(): T {
  return {} as T;
}

export { InteractionManager } from './InteractionManager';
export { StyleSheet } from './StyleSheet';
