/*
 * Draws two buttons side by side and reports the pressed one through `onChoose`, as 'app' or
 * 'stories'. It keeps no state: the caller has to remember the choice and draw what belongs to it.
 */
import { Box, Button, HiddenHeading } from '../../components';
import { Spacer } from '../../components/layout';

export type AppMode = 'app' | 'stories';

/** In a sandbox build: open the app, or the design system's story screens. */
export function SandboxChooser({ onChoose }: { onChoose: (mode: AppMode) => void }) {
  return (
    <Box flex={1} flexDirection="row" centerContent backgroundColor="background" role="main">
      <HiddenHeading>Sandbox build</HiddenHeading>
      <Button
        variant="filled"
        buttonStyle="primaryDark"
        text="Open app"
        onPress={() => onChoose('app')}
      />
      <Spacer width={20} />
      <Button
        variant="filled"
        buttonStyle="primaryDark"
        text="Open stories"
        onPress={() => onChoose('stories')}
      />
    </Box>
  );
}
