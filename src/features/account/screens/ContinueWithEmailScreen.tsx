/*
 * Signs a rider in by e-mail link in two steps: typing the address, then waiting for the message.
 * Continue checks the address, sends the link and moves to the second step only once the send
 * succeeds; resend repeats the same send from there. Both share one in-flight flag and one
 * disabled state, so only one send runs at a time. The address stays in state as typed and is
 * lower-cased wherever it is checked or sent.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, ScrollView } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';

import { Box, Button, Icon, Input, Text } from '../../../components';
import { theme } from '../../../components/theme';
import { authorizeLocalUser } from '../../../core/user/signIn';
import { replacePattern } from '../../../i18n/linkMarkers';
import { translate } from '../../../i18n/translate';
import { Alert } from '../../../platform/alert';
import { mailApp } from '../../../platform/mailApp';
import { emailAddressProblem, type EmailProblem } from '../services/emailAddress';

export enum EmailLoginStep {
  TYPE_YOUR_EMAIL = 0,
  CHECK_YOUR_INBOX = 1,
}

const connector = connect(null, { authorizeLocalUser });

/**
 * Derived from the connector, so the view's props follow whatever actions are connected above.
 */
type Props = ConnectedProps<typeof connector>;

/**
 * Turns a missing translation into an empty string, because the titles, labels and patterns here
 * need a string.
 */
const text = (key: string, values?: Record<string, string>) => translate(key, values) ?? '';

/**
 * Ties the field to its error text: the input's aria-describedby names this id while a problem is
 * shown, so the two must stay the same.
 */
const PROBLEM_ID = 'email-problem';

/** Sign-in without a password: the address the link goes to, then the wait for the e-mail. */
export function ContinueWithEmailView({ authorizeLocalUser: sendLink }: Props) {
  const [email, setEmail] = useState('');
  // Why the address was refused at the last press; it stays while the rider corrects it.
  const [problem, setProblem] = useState<EmailProblem | null>(null);
  // The rendered counterpart of the in-flight flag: it disables the continue button on the first
  // step and swaps the resend link for a spinner on the second.
  const [disabled, setDisabled] = useState(false);
  // The address a resend went to, once it has gone.
  const [resentTo, setResentTo] = useState<string | null>(null);
  const [step, setStep] = useState(EmailLoginStep.TYPE_YOUR_EMAIL);
  // Presses come faster than renders: the flag the screen reads is this one.
  const inFlight = useRef(false);

  /** Sends the link to the lower-cased address; true once the server has taken it. */
  const send = async (): Promise<boolean> => {
    // The ref changes at once, while the state shows only after the next render. A second press in
    // between is stopped by the ref.
    inFlight.current = true;
    setDisabled(true);
    try {
      await sendLink(email.toLowerCase());
      return true;
    } catch {
      // The failure is reported here and turned into false, so callers only decide whether to move
      // on and need no catch of their own.
      Alert.alert(text('login.error.title'), text('login.error.sendEmailError'));
      return false;
    } finally {
      // Cleared on success and failure alike; otherwise one failed send would block every later
      // press.
      inFlight.current = false;
      setDisabled(false);
    }
  };

  const onContinue = async () => {
    if (inFlight.current) return;
    // Checked as typed, lower-cased but not trimmed: a stray space is the rider's to see.
    const refusal = emailAddressProblem(email.toLowerCase());
    // Set even when there is no refusal, so that null clears the message left by an earlier press.
    setProblem(refusal);
    if (refusal) return;
    // After a failed send the rider stays on this step with the address still in the field.
    if (await send()) setStep(EmailLoginStep.CHECK_YOUR_INBOX);
  };

  // The address isn't checked again: this step is reached only after it passed, and there is no
  // field here to change it.
  const onResend = async () => {
    if (inFlight.current) return;
    // Cleared before sending, so if this resend fails, the confirmation of an earlier one doesn't
    // stay on screen.
    setResentTo(null);
    if (await send()) setResentTo(email.toLowerCase());
  };

  // The chooser's title names the address as typed, and the message is left empty. Nothing waits
  // for the result, so the screen stays as it is.
  const openMailApp = () =>
    void mailApp.openInbox({
      title: text('login.openMailAppFor', { email }),
      message: '',
      cancelLabel: text('common.cancel'),
    });

  // The field, the keyboard's submit key and the button all lead to the same handler, so the
  // checks apply however the rider submits.
  if (step === EmailLoginStep.TYPE_YOUR_EMAIL) {
    const hasError = problem !== null;
    return (
      <ScrollView style={{ backgroundColor: theme.colors.background }}>
        <Box padding={16} role="main" aria-label={text('login.continueWithEmail')}>
          <Text role="heading" aria-level={1} fontSize="pageTitle" bold marginBottom={24}>
            {text('login.continueWithEmail')}
          </Text>
          <Input
            value={email}
            onChange={setEmail}
            placeholder={text('login.emailPlaceholder')}
            autoCapitalize="none"
            autoCorrect={false}
            // On the web this makes an e-mail field, whose value the browser gives without
            // leading or trailing spaces.
            keyboardType="email-address"
            inputMode="email"
            autoComplete="email"
            textContentType="emailAddress"
            hasError={hasError}
            aria-invalid={hasError}
            aria-describedby={hasError ? PROBLEM_ID : undefined}
            accessibilityLabel={text('login.emailPlaceholder')}
            testID="EmailInput"
            onSubmitEditing={() => void onContinue()}
          />
          {problem ? (
            <Text id={PROBLEM_ID} role="alert" textColor="dangerDark" marginTop={8}>
              {text(problem.key, problem.character ? { character: problem.character } : undefined)}
            </Text>
          ) : null}
          <Box flexDirection="row" alignItems="center" marginVertical={16}>
            <Icon icon="lock" type="solid" size="small" color="detailText" />
            <Box flex={1} marginLeft={8}>
              <Text textColor="detailText">{text('login.noPasswordNeeded')}</Text>
            </Box>
          </Box>
          <Button
            text={text('login.continue')}
            variant="filled"
            buttonStyle="primaryDark"
            disabled={disabled}
            loading={disabled}
            testID="ContinueEmail"
            onPress={() => void onContinue()}
          />
        </Box>
      </ScrollView>
    );
  }

  // The translated sentence holds a marker named clickHereToSendAgain, which is replaced by the
  // pressable text. Each language can therefore place the link where its grammar needs it; the
  // name here must match the marker in the translations.
  const resend = replacePattern(text('login.resendEmail'), {
    clickHereToSendAgain: (
      <Text
        key="resend"
        role="link"
        textColor="primaryDark"
        underline
        onPress={() => void onResend()}
      >
        {text('login.clickHereToSendAgain')}
      </Text>
    ),
  });

  // The second step shows the address back to the rider, so a typing mistake can be noticed. The
  // status box stays mounted while empty, since screen readers announce changes inside a live
  // region that already exists.
  return (
    <ScrollView style={{ backgroundColor: theme.colors.background }}>
      <Box padding={16} alignItems="center" role="main" aria-label={text('login.checkYourEmail')}>
        <Icon icon="envelope" type="regular" size="large" color="primaryDark" />
        <Text role="heading" aria-level={1} fontSize="pageTitle" bold marginTop={16}>
          {text('login.checkYourEmail')}
        </Text>
        <Text marginTop={8} bold>
          {email}
        </Text>
        <Text marginTop={8} textAlign="center">
          {text('login.clickTheLink')}
        </Text>
        <Box width="100%" marginTop={24}>
          <Button
            variant="outlined"
            buttonStyle="primaryDark"
            onPress={openMailApp}
            text={
              <Box flexDirection="row" alignItems="center">
                <Icon icon="envelope" type="regular" size="small" color="primaryDark" />
                <Text bold marginLeft={8} textColor="primaryDark">
                  {text('login.openMailApp')}
                </Text>
              </Box>
            }
          />
        </Box>
        <Box marginTop={32} alignItems="center">
          {/* Announced as it appears; a new resend clears it until that one has gone. */}
          <Box role="status">
            {resentTo ? (
              <Text textAlign="center" textColor="successDark" bold marginBottom={8}>
                {text('login.resendDone', { email: resentTo })}
              </Text>
            ) : null}
          </Box>
          {disabled ? (
            <ActivityIndicator color={theme.colors.primary} />
          ) : (
            <Text textAlign="center">{resend}</Text>
          )}
        </Box>
      </Box>
    </ScrollView>
  );
}

/**
 * The unconnected view is exported as well, so it can be rendered with a send function of the
 * caller's choice.
 */
const ContinueWithEmailScreen = connector(ContinueWithEmailView);

export default ContinueWithEmailScreen;
