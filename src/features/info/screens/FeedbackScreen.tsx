/*
 * Collects a feedback message and sends it through the given provider, together with the
 * environment info. A zod schema decides when the form is valid, react-hook-form holds the values,
 * and the store supplies the name and email that the form starts with. A successful send moves on
 * to the sent screen. Losing focus empties the form back to its starting values and cuts off any
 * send still under way from the screen.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import {
  type NavigationProp,
  type ParamListBase,
  useFocusEffect,
  useNavigation,
} from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { type Control, Controller, useForm } from 'react-hook-form';
import { View } from 'react-native';
import { connect } from 'react-redux';
import { z } from 'zod';

import { Box, Button, Input, type InputProps, Select, Text, TextArea } from '../../../components';
import { Spacer } from '../../../components/layout';
import KeyboardAvodingScrollView from '../../../components/sheets/KeyboardAvodingScrollView';
import type { EnvironmentInfoProvider } from '../../../core/store/environment';
import type { RootState } from '../../../core/store';
import { translate } from '../../../i18n/translate';
import { FeedbackProvider } from '../services/FeedbackProvider';
import { topicOptions } from '../services/feedbackTopics';
import { FeedbackTabRoutes } from '../services/routes';

// The app runs under a policy without eval: schemas are checked without generated code.
z.config({ jitless: true });

/**
 * Trims before it measures, so a field of spaces alone fails. The resolver hands on the parsed
 * values, so what is sent is trimmed too.
 */
const required = z.string().trim().min(1);

const feedbackSchema = z.object({
  name: required,
  email: required.pipe(z.email()),
  topic: required,
  text: required,
});

export type FeedbackValues = z.infer<typeof feedbackSchema>;

export interface FeedbackScreenProps {
  provider: FeedbackProvider;
  envProvider: EnvironmentInfoProvider;
  name?: string;
  email?: string;
}

interface TextFieldProps {
  control: Control<FeedbackValues>;
  name: 'name' | 'email';
  hasError: boolean;
  keyboardType?: InputProps['keyboardType'];
}

/** A one-line field of the form; its placeholder names it. */
function TextField({ control, name, hasError, keyboardType }: TextFieldProps) {
  const label = translate(`feedback.placeholders.${name}`);
  return (
    <Controller
      control={control}
      name={name}
      render={({ field }) => (
        <Input
          placeholder={label}
          accessibilityLabel={label}
          keyboardType={keyboardType}
          value={field.value}
          onChange={field.onChange}
          onBlur={field.onBlur}
          hasError={hasError}
        />
      )}
    />
  );
}

/** The feedback form: the four fields, checked as they change, and Send. */
export function FeedbackScreen({ provider, envProvider, name, email }: FeedbackScreenProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Must keep its identity between renders. The focus effect below depends on it, and a new object
  // on each render would run that effect's cleanup and wipe what the user has typed.
  const initial = useMemo(
    () => ({ name: name ?? '', email: email ?? '', topic: '', text: '' }),
    [name, email],
  );
  const { control, handleSubmit, reset, formState } = useForm<FeedbackValues>({
    resolver: zodResolver(feedbackSchema),
    mode: 'onChange',
    criteriaMode: 'all',
    defaultValues: initial,
  });
  const [sending, setSending] = useState(false);
  // Counts the resets: a send that completes after one belongs to a form that is gone.
  const generation = useRef(0);

  useFocusEffect(
    useCallback(
      () => () => {
        // This inner function is the cleanup, so it runs on leaving the screen, not on entering
        // it. Raising the count first marks any pending send as outdated.
        generation.current += 1;
        setSending(false);
        reset(initial);
      },
      [initial, reset],
    ),
  );

  const send = handleSubmit(async (values) => {
    // Remembers which form this send belongs to. If the user leaves during a send begun at 0, the
    // count becomes 1; when that send ends, it neither navigates nor touches the sending flag,
    // which a newer send may have set by then.
    const mine = generation.current;
    setSending(true);
    try {
      // The environment info is read at the moment of sending, not when the screen opens.
      await provider.sendFeedback({ ...values, envInfo: envProvider.getEnvironmentInfo() });
      if (mine === generation.current) navigation.navigate(FeedbackTabRoutes.FeedbackSentScreen);
    } catch {
      // The form stays as it was, for another try.
    } finally {
      if (mine === generation.current) setSending(false);
    }
  });

  const options = topicOptions();
  // An error shows once the field differs from its starting value, so an untouched form has no
  // marks although Send is disabled. Clearing a prefilled name marks it; typing into an empty
  // topic text and deleting it again does not, because the value is back at its default.
  const shownError = (field: keyof FeedbackValues) =>
    Boolean(formState.errors[field]) && Boolean(formState.dirtyFields[field]);

  return (
    <View role="main" aria-label={translate('feedback.feedback')} style={{ flex: 1 }}>
      <KeyboardAvodingScrollView>
        <Box paddingHorizontal={16} flex={1}>
          <Spacer height={16} />
          <Text fontSize="text">{translate('feedback.info')}</Text>
          <Spacer height={16} />
          <TextField control={control} name="name" hasError={shownError('name')} />
          <Spacer height={16} />
          <TextField
            control={control}
            name="email"
            keyboardType="email-address"
            hasError={shownError('email')}
          />
          <Spacer height={16} />
          <Controller
            control={control}
            name="topic"
            render={({ field }) => (
              <Select<string>
                title={translate('feedback.placeholders.topic')}
                options={options}
                value={field.value}
                onChange={(option) => field.onChange(option ?? '')}
                hasError={shownError('topic')}
              />
            )}
          />
          <Spacer height={16} />
          <Controller
            control={control}
            name="text"
            render={({ field }) => (
              <TextArea
                placeholder={translate('feedback.placeholders.describe')}
                numberOfLines={5}
                autoCapitalize="none"
                value={field.value}
                onChange={field.onChange}
                hasError={shownError('text')}
              />
            )}
          />
          <Spacer fill minHeight={16} />
          <Button
            variant="filled"
            text={translate('feedback.send')}
            disabled={!formState.isValid || sending}
            onPress={() => void send()}
          />
          <Spacer height={16} />
        </Box>
      </KeyboardAvodingScrollView>
    </View>
  );
}

// One writer for the form, made once per process.
const feedbackProvider = new FeedbackProvider();

const mapStateToProps = (state: RootState) => {
  const identity = state.authorization.user?.identity;
  // Identity values of another type than string count as missing, and the form then starts that
  // field empty.
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  return {
    provider: feedbackProvider,
    envProvider: state.environment.provider,
    name: text(identity?.name),
    email: text(identity?.email),
  };
};

/**
 * The store-bound form; the named export above takes the same providers and values as plain props.
 */
export default connect(mapStateToProps)(FeedbackScreen);
