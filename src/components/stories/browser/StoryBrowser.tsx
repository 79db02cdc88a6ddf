/*
 * Draws the registered stories as buttons grouped by file, with the chosen story below them inside
 * the registered decorators. The registry is read while drawing and announces no changes, so
 * stories, decorators and parameters have to be registered before the first draw. The browser's
 * own state is the chosen id; file and story are looked up from it on every draw and handed down
 * together.
 */
import { type ComponentType, useMemo, useState } from 'react';
import { ScrollView } from 'react-native';

import { Box } from '../../box/Box';
import { TouchableBox } from '../../box/TouchableBox';
import { Separator } from '../../elements/Separator';
import { Text } from '../../text/Text';
import { Title } from '../../text/variants';
import {
  registeredDecorators,
  registeredFiles,
  registeredParameters,
  type StoriesFile,
  type StoryEntry,
} from './registry';

/**
 * The caller keys this by story id, so choosing another story mounts a new one and drops the state
 * of the last.
 */
function DecoratedStory({ file, story }: { file: StoriesFile; story: StoryEntry }) {
  // Made once per story, so the story keeps its state while the browser draws again.
  const Decorated = useMemo(() => {
    const context = {
      id: story.id,
      title: file.title,
      name: story.name,
      args: story.args,
      parameters: registeredParameters(),
    };
    const StoryComponent = story.component;
    // The args are bound here because decorators draw `<Story />` without props.
    const Story: ComponentType = () => <StoryComponent {...story.args} />;
    // Each decorator wraps the result of those before it: with [a, b], b ends up outermost and a
    // sits next to the story. With none registered, the bare story is drawn.
    return registeredDecorators().reduce<ComponentType>((Inner, decorate) => {
      const Wrapped = () => <>{decorate(Inner, context)}</>;
      return Wrapped;
    }, Story);
  }, [file, story]);
  return <Decorated />;
}

/** The list of the registered stories by file, and the chosen story under it. */
export function StoryBrowser() {
  const files = registeredFiles();
  // Undefined when the first file has no stories; the story area then stays empty until a button
  // is pressed.
  const [chosenId, setChosenId] = useState(() => files[0]?.stories[0]?.id);
  const file = files.find((f) => f.stories.some((s) => s.id === chosenId));
  const story = file?.stories.find((s) => s.id === chosenId);

  return (
    <Box flex={1} backgroundColor="background" role="main" aria-label="Story screens">
      <ScrollView style={{ flexGrow: 0 }}>
        <Box padding={16}>
          <Title role="heading">Story screens</Title>
          {files.map((f) => (
            <Box key={f.path} marginTop={12}>
              <Text role="heading" aria-level={2} weight="medium">
                {f.title}
              </Text>
              <Box role="list" aria-label={f.title} flexDirection="row" flexWrap="wrap">
                {f.stories.map((s) => (
                  <Box key={s.id} role="listitem" marginTop={8} marginRight={8}>
                    <TouchableBox
                      role="button"
                      aria-pressed={s.id === chosenId}
                      borderWidth="thin"
                      borderRadius="medium"
                      borderColor={s.id === chosenId ? 'primary' : 'border'}
                      backgroundColor={s.id === chosenId ? 'primaryLight' : 'background'}
                      paddingHorizontal={12}
                      paddingVertical={8}
                      onPress={() => setChosenId(s.id)}
                    >
                      <Text>{s.name}</Text>
                    </TouchableBox>
                  </Box>
                ))}
              </Box>
            </Box>
          ))}
        </Box>
      </ScrollView>
      <Separator />
      <Box flex={1} testID="StoryArea">
        {file && story ? <DecoratedStory key={story.id} file={file} story={story} /> : null}
      </Box>
    </Box>
  );
}
