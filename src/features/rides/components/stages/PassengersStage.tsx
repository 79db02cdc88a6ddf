/*
 * Collects who travels, with the form fields this takes: name, phone, number of passengers, a note
 * and special needs. The passenger lives in the store under request.newTrip. The stage fills it
 * from the account or the sign-in if the trip has none, and each handler merges its own field into
 * the stored trip through edit; those for name, phone and count then dispatch a validation. What a
 * handler returns sets the field's own error state, which joins the hasError passed in. The phone
 * field keeps country and national number to itself, as the store receives just the combined
 * international text.
 */
import {
  type CountryCode,
  getCountries,
  getCountryCallingCode,
  parsePhoneNumberFromString,
} from 'libphonenumber-js';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { Box, Icon, Input, Select, Text, TouchableBox } from '../../../../components';
import ErrorMessage from '../../../../components/elements/ErrorMessage';
import { useNetworkRequest } from '../../../../components/hooks/useNetworkRequest';
import { Spacer } from '../../../../components/layout';
import { COLOR_NEGATIVE, scale, theme } from '../../../../components/theme';
import type { AppDispatch, RootState } from '../../../../core/store/types';
import { regionalTag } from '../../../../i18n/tenantLanguages';
import { translate } from '../../../../i18n/translate';
import type { TripRequest, TripRequestPassenger, TripRequestTag } from '../../services/tripRequest';
import {
  arePassengersInRange,
  getTags,
  MAX_PASSENGERS,
  MIN_PASSENGERS,
  type ParsedPhone,
  parsePhone,
  setNewTrip,
  validatePassengerName,
  validatePassengerPhone,
  validatePassengerStage,
  validatePassengerStageWithoutPhone,
} from '../../state/request';
import { RequestColors, RequestStyles } from '../shared';
import { selectAccountInfo } from '../../../tickets';

/** What a field's change handler may say about the new text. */
export type FieldCheck = { hasError: boolean; errorMessage?: string } | void;

/** The region of a locale tag ("ro-ro" gives "RO"); "US" without one. */
export function getCountryCode(locale: string | null | undefined): string {
  // Takes everything after the first dash, so "zh-hans-cn" gives "HANS-CN", and a caller has to
  // check the result against the known countries. Both "en" and "en-" give "US".
  const dash = (locale ?? '').indexOf('-');
  return dash >= 0 && dash < (locale ?? '').length - 1
    ? (locale ?? '').slice(dash + 1).toUpperCase()
    : 'US';
}

/** The whole number at the start of a text ("3a" gives 3); nothing when it starts otherwise. */
export function leadingInteger(text: string): number | undefined {
  // parseInt stops at the first character that does not fit, so "2.7" gives 2, while "" and "a3"
  // give NaN and end as undefined.
  const value = Number.parseInt(text, 10);
  return Number.isNaN(value) ? undefined : value;
}

export function Label({ text }: { text: string | undefined }) {
  return (
    <Text fontSize="small" style={{ color: RequestColors.blue }}>
      {text}
    </Text>
  );
}

/**
 * The border, label and gap shared by the text and phone fields. It holds no error state of its
 * own; the field around it works out `error` and passes it in.
 */
function FieldFrame({
  label,
  error,
  style,
  gap,
  children,
}: {
  label: string;
  error: boolean;
  style?: StyleProp<ViewStyle>;
  gap: number;
  children: ReactNode;
}) {
  return (
    <Box
      padding={12}
      borderWidth={1}
      style={[
        { borderRadius: 10, borderColor: error ? COLOR_NEGATIVE : theme.colors.border },
        style,
      ]}
    >
      <Label text={label} />
      <Spacer height={gap} />
      {children}
    </Box>
  );
}

export interface InputBoxProps {
  text: string;
  label: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Spread after the field's own value and labels but before onChange, so it can override those
   * and not the change handler.
   */
  textInputProps?: TextInputProps;
  hasError?: boolean;
  onChangeText: (text: string) => FieldCheck;
}

/** A labelled text field whose border turns red while its text is in error. */
export function InputBox({
  text,
  label,
  style,
  textInputProps,
  hasError,
  onChangeText,
}: InputBoxProps) {
  // The verdict of the last handler that gave one. It is joined with hasError by "or", so either
  // is enough for the red border.
  const [ownError, setOwnError] = useState(false);
  return (
    <FieldFrame label={label} error={!!hasError || ownError} style={style} gap={8}>
      <Input
        variant="flat"
        value={text}
        aria-label={label}
        aria-invalid={!!hasError || ownError}
        autoCorrect={false}
        {...textInputProps}
        onChange={(typed) => {
          const result = onChangeText(typed);
          // A handler that returns nothing leaves the earlier verdict standing.
          if (result) setOwnError(result.hasError);
        }}
      />
    </FieldFrame>
  );
}

const COUNTRIES = getCountries();
/**
 * Shifts the letters A to Z onto Unicode's regional indicators, a pair of which is shown as a
 * flag: "A" is 0x41, and 0x1f1a5 + 0x41 is 0x1f1e6. It relies on the codes being two capital
 * letters.
 */
const flag = (country: string) =>
  String.fromCodePoint(...[...country].map((letter) => 0x1f1a5 + letter.charCodeAt(0)));

/** The number in international form, with the calling code, as the passenger's phone. */
export function internationalNumber(country: CountryCode, national: string): string {
  // The country is only a default: a text that starts with "+" is read by its own calling code.
  const parsed = parsePhoneNumberFromString(national, country);
  // A text too short to parse still gets its prefix, so "7" under RO becomes "+40 7" and the
  // caller can judge an unfinished number.
  return parsed ? parsed.formatInternational() : `+${getCountryCallingCode(country)} ${national}`;
}

export interface PhoneInputBoxProps {
  /** The national number. */
  number?: string;
  /** The region code of the country. */
  code?: string;
  label: string;
  style?: StyleProp<ViewStyle>;
  locale?: string | null;
  textInputProps?: Pick<TextInputProps, 'autoFocus'>;
  hasError?: boolean;
  onPhoneChanged: (text: string) => FieldCheck;
}

/** A labelled phone field with its country picker; reports the number in international form. */
export function PhoneInputBox({
  number,
  code,
  label,
  style,
  locale,
  textInputProps,
  hasError,
  onPhoneChanged,
}: PhoneInputBoxProps) {
  // The stored locale is a language code; its region is the tenant's.
  const start = (code ?? getCountryCode(regionalTag(locale))) as CountryCode;
  // A region missing from the library's list, such as "HANS-CN", falls back to US;
  // getCountryCallingCode would throw on it.
  const [country, setCountry] = useState<CountryCode>(COUNTRIES.includes(start) ? start : 'US');
  // The `number` and `code` props only seed the state. Changing them after mount has no effect on
  // the field.
  const [national, setNational] = useState(number ?? '');
  const [ownError, setOwnError] = useState(false);
  // Takes both values as arguments because a state setter does not change the variables of the
  // current render; reading `country` right after setCountry would report the old one.
  const report = (nextCountry: CountryCode, nextNational: string) => {
    const result = onPhoneChanged(internationalNumber(nextCountry, nextNational));
    if (result) setOwnError(result.hasError);
  };
  return (
    <FieldFrame label={label} error={!!hasError || ownError} style={style} gap={2}>
      <Box flexDirection="row" alignItems="center">
        <Box width={120}>
          <Select
            compact
            options={COUNTRIES}
            value={country}
            title={label}
            getDisplayValue={(option) => `${flag(option)} +${getCountryCallingCode(option)}`}
            onChange={(option) => {
              // An empty choice keeps the country already set.
              if (!option) return;
              setCountry(option);
              // A new country changes the international form even when the digits stay the same,
              // so it is reported as well.
              report(option, national);
            }}
          />
        </Box>
        <Spacer width={8} />
        <Input
          variant="flat"
          flex={1}
          value={national}
          placeholder=" "
          aria-label={label}
          aria-invalid={!!hasError || ownError}
          inputMode="tel"
          autoComplete="tel-national"
          autoFocus={textInputProps?.autoFocus}
          onChange={(typed) => {
            setNational(typed);
            report(country, typed);
          }}
        />
      </Box>
    </FieldFrame>
  );
}

/**
 * Keeps no state: a press reports the opposite of `checked`, and the box changes only when the
 * parent passes the new value back.
 */
export function CheckBox({
  checked,
  label,
  onChange,
}: {
  checked: boolean;
  label: string;
  onChange: (value: boolean) => void;
}) {
  return (
    <TouchableBox
      role="checkbox"
      aria-checked={checked}
      accessibilityLabel={label}
      flexDirection="row"
      alignItems="center"
      onPress={() => onChange(!checked)}
    >
      <Box
        alignItems="center"
        justifyContent="center"
        style={{
          width: scale(20),
          height: scale(20),
          borderRadius: scale(4),
          borderWidth: 1,
          borderColor: checked ? RequestColors.blue : '#94A3B8',
          backgroundColor: checked ? RequestColors.blue : 'white',
        }}
      >
        {checked ? <Icon icon="check" color="white" size="small" /> : null}
      </Box>
      <Spacer width={10} />
      <Text flex={1}>{label}</Text>
    </TouchableBox>
  );
}

interface PassengerInfo {
  name: string;
  phone?: ParsedPhone;
}

/** The passenger's name and phone as the account or the sign-in knows them. */
export function passengerInfoOf(state: RootState): PassengerInfo {
  // The fields are typed unknown, so what the sign-in supplies is checked at run time by `text`
  // below.
  const identity = state.authorization.user?.identity as
    { name?: unknown; phone?: unknown } | undefined;
  // Treats an empty string like a missing value, so that an empty account name falls through to
  // the one from the sign-in.
  const text = (value: unknown) => (typeof value === 'string' && value ? value : undefined);
  const info = selectAccountInfo(state);
  // The account comes first, then the sign-in; a name known to neither ends as an empty string,
  // never undefined.
  const name = text(info?.fullName) ?? text(identity?.name) ?? '';
  const phoneText = text(info?.phone) ?? text(identity?.phone);
  return { name, phone: parsePhone(phoneText) };
}

/**
 * Lets the render read fields such as passenger while the store has no trip.
 */
const EMPTY_TRIP: TripRequest = {};

/** The last stage: who travels, how to reach them, and what they need. */
export function PassengersStage() {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const locale = useSelector((state: RootState) => state.shared.appLocale);
  const newTrip = useSelector((state: RootState) => state.request.newTrip) ?? EMPTY_TRIP;
  const allTags = useSelector((state: RootState) => state.request.allTags);
  // passengerInfoOf builds a new object at each call, so comparing by identity would re-render the
  // stage on unrelated store changes. Name and full number are compared instead.
  const prefill = useSelector(
    passengerInfoOf,
    (a, b) => a.name === b.name && a.phone?.fullNumber === b.phone?.fullNumber,
  );
  const tagRequest = useNetworkRequest();
  // Decided once, from the phone the stage started with.
  const first = useRef(prefill);
  // True when a phone is known but fails validatePassengerPhone. The stage then shows a plain text
  // field in place of the country picker, and stays with it whatever is typed, so the field is not
  // swapped in the middle of an edit.
  const [plainPhone] = useState(
    () => !!first.current.phone && !validatePassengerPhone(first.current.phone.fullNumber),
  );
  const [plainPhoneText, setPlainPhoneText] = useState(first.current.phone?.fullNumber ?? '');
  const [note, setNote] = useState('');

  useEffect(() => {
    const trip = store.getState().request.newTrip ?? {};
    // A passenger already in the trip is left alone, so coming back to the stage does not
    // overwrite earlier entries. The phone key is left out when no phone is known.
    if (!trip.passenger) {
      dispatch(
        setNewTrip({
          ...trip,
          passenger: {
            name: first.current.name,
            ...(first.current.phone ? { phone: first.current.phone.fullNumber } : {}),
            tags: [],
            numberOfPassengers: 1,
          },
        }),
      );
    }
    // Dispatched after the passenger is stored, so that the first validation finds the prefilled
    // values.
    void dispatch(validatePassengerStage());
    void tagRequest.fetch(() => dispatch(getTags()));
  }, [dispatch, store, tagRequest]);

  const passenger = newTrip.passenger;
  // The effect that stores the passenger runs after the first render, so there may be nothing to
  // show yet; the store change then brings the form. This return and the next stand after the
  // hooks, whose order must not vary.
  if (!passenger) return null;
  if (tagRequest.isLoading) {
    return (
      <Box marginTop={50} alignItems="center">
        <ActivityIndicator />
      </Box>
    );
  }

  const edit = (change: Partial<TripRequestPassenger>) => {
    // Reads the store at the moment of the call, not newTrip from the render, so two edits made
    // before the next render both survive. A key given as undefined overwrites the stored value,
    // which is how an emptied count is cleared.
    const trip = store.getState().request.newTrip ?? {};
    dispatch(setNewTrip({ ...trip, passenger: { ...trip.passenger, ...change } }));
  };
  // Judged from the starting name, not the edited one, so the choice of focus does not change
  // while typing: the name field if that name fails, otherwise the phone field if the starting
  // phone fails.
  const nameValid = validatePassengerName(first.current.name);
  const tags = passenger.tags ?? [];
  // Ids are compared as strings, so a held tag with id 3 matches a listed one with id "3". Adding
  // does not look for duplicates; it relies on the box reporting `true` only for a tag that is not
  // held.
  const toggle = (tag: TripRequestTag, on: boolean) =>
    edit({
      tags: on ? [...tags, tag] : tags.filter((held) => String(held.id) !== String(tag.id)),
    });

  return (
    <Box>
      <ErrorMessage
        value={tagRequest.error?.genericMessage}
        containerStyle={[RequestStyles.errorContainerStyle, { marginHorizontal: 0, marginTop: 0 }]}
        textStyle={RequestStyles.errorTextStyle}
        clearError={tagRequest.clearError}
      />
      {tagRequest.error ? <Spacer height={20} /> : null}
      <InputBox
        label={translate('request.view.name') ?? ''}
        text={passenger.name ?? ''}
        hasError={!validatePassengerName(passenger.name)}
        textInputProps={{ autoFocus: !nameValid, autoComplete: 'name' }}
        onChangeText={(name) => {
          edit({ name });
          // The validation takes no arguments, so the edit above has to reach the store first.
          void dispatch(validatePassengerStage());
          return { hasError: !validatePassengerName(name) };
        }}
      />
      <Spacer height={20} />
      {plainPhone ? (
        <InputBox
          label={translate('request.view.phone') ?? ''}
          text={plainPhoneText}
          textInputProps={{ inputMode: 'tel', autoComplete: 'tel' }}
          onChangeText={(phone) => {
            setPlainPhoneText(phone);
            edit({ phone });
            void dispatch(validatePassengerStageWithoutPhone());
            // Typing here never sets the field's own error, unlike in the phone field with the
            // picker.
            return { hasError: false };
          }}
        />
      ) : (
        <PhoneInputBox
          label={translate('request.view.phone') ?? ''}
          number={first.current.phone?.number}
          code={first.current.phone?.country}
          locale={locale}
          hasError={!validatePassengerPhone(passenger.phone)}
          textInputProps={{
            autoFocus: nameValid && !validatePassengerPhone(first.current.phone?.fullNumber),
          }}
          onPhoneChanged={(phone) => {
            // The text arrives in international form even when unfinished, and it is stored either
            // way; the check only decides the border.
            edit({ phone });
            void dispatch(validatePassengerStage());
            return { hasError: !validatePassengerPhone(phone) };
          }}
        />
      )}
      <Spacer height={20} />
      <InputBox
        label={translate('request.view.number_of_passengers') ?? ''}
        text={
          passenger.numberOfPassengers === undefined ? '' : String(passenger.numberOfPassengers)
        }
        textInputProps={{ inputMode: 'numeric' }}
        onChangeText={(typed) => {
          // The field shows the stored count, not the typed text, so "3a" turns into "3", and a
          // text without a leading number empties it. A count out of range is stored too and
          // marked as an error.
          const count = leadingInteger(typed);
          edit({ numberOfPassengers: count });
          void dispatch(validatePassengerStage());
          return {
            hasError:
              count === undefined || !arePassengersInRange(MIN_PASSENGERS, MAX_PASSENGERS, count),
          };
        }}
      />
      <Spacer height={20} />
      <InputBox
        label={translate('request.view.add_note') ?? ''}
        text={note}
        onChangeText={(typed) => {
          // Returns nothing, so the note field never shows an error, and no validation is
          // dispatched for it.
          setNote(typed);
          edit({ note: typed });
        }}
      />
      {allTags.length > 0 ? (
        <>
          <Spacer height={20} />
          <Label text={translate('request.view.special_needs')} />
          {allTags.map((tag) => (
            <Box key={String(tag.id)} marginTop={10}>
              <CheckBox
                label={tag.name}
                checked={tags.some((held) => String(held.id) === String(tag.id))}
                onChange={(on) => toggle(tag, on)}
              />
            </Box>
          ))}
        </>
      ) : null}
    </Box>
  );
}
