/*
 * Collects six sign-up fields, sends them to the user store and turns the answer into a toast or a
 * move to the login screen. Typed text gathers in a ref rather than in state, so a key press does
 * not redraw the form; focus and the busy flag do. Pressing the button runs the sign-up step
 * through the submitting hook, which checks for empty fields before anything is sent. On success
 * the navigation stack is reset with the typed credentials as route parameters, which the login
 * screen reads when it first mounts.
 */
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { nameEmptyFields, type RequiredFieldTexts } from '@app/components/requiredFields';
import { useSubmitting } from '@app/components/useSubmitting';
import { showToast } from '@app/components/ViewUtils';
import { useRoot } from '@app/navigation/stores';
import { spacing } from '@app/theme';

import { firstMessage, isRecord, textOf, type AccountViewProps } from './accountSteps';
import { BusyIndicator, FilledButton, FormInput, FormLogo, TextLink, formStyles } from './formParts';

export const SIGNUP_TEXTS = {
  missingFields: 'Please enter all the fields',
  registered: 'User registered successfully',
  notRegistered: 'Sorry, Could not register',
} as const;

/** What a refusal of a field sent blank says, by the shop's field names. */
export const SIGNUP_REQUIRED_TEXTS = {
  email: 'Enter your e-mail address',
  contact: 'Enter your contact number',
  password: 'Enter a password',
} as const satisfies RequiredFieldTexts;

/**
 * The screen's own field names; only email, contact and password are also keys under which the
 * shop's messages are looked up.
 */
type Field = 'firstName' | 'lastName' | 'email' | 'contact' | 'password' | 'confirmPassword';

const EMPTY: Record<Field, string> = {
  firstName: '',
  lastName: '',
  email: '',
  contact: '',
  password: '',
  confirmPassword: '',
};

/**
 * The sign-up screen. A registered customer is handed, with the e-mail and password typed
 * here, to a fresh login screen that signs in at once.
 */
export function SignupView({ navigation }: AccountViewProps<'SignupPage'>) {
  const { userStore } = useRoot();
  const { busy, submit } = useSubmitting();
  const [focused, setFocused] = useState<Field | null>(null);
  // Spread into a new object because `setValue` writes in place: sharing `EMPTY` itself would
  // carry typed text, passwords included, into the next mount of the screen.
  const values = useRef({ ...EMPTY });

  // Before the first draw: a CSRF token for the form, and the shop's user types.
  useState(() => {
    userStore.fetchCSRFToken();
    // A failed load is swallowed here so that it neither becomes an unhandled rejection nor stops
    // the form from being used.
    userStore.fetchEndUserTypes().catch(() => undefined);
    return true;
  });

  const signUp = async () => {
    // A snapshot, so the credentials handed to the login screen are the ones that were sent, even
    // if the text changes while the request runs.
    const v = { ...values.current };
    // Only an empty string counts as missing; a single space passes and goes to the shop.
    if (!v.email || !v.password || !v.firstName || !v.lastName || !v.confirmPassword || !v.contact) {
      showToast(SIGNUP_TEXTS.missingFields);
      return;
    }
    const answer = await userStore.signupUser(
      v.firstName,
      v.lastName,
      v.email,
      v.contact,
      v.password,
      v.confirmPassword,
    );
    if (!isRecord(answer)) return;
    if (answer.status === 'success') {
      showToast(SIGNUP_TEXTS.registered);
      // `LoginView` tests the flag under exactly this spelling, so both screens must change
      // together.
      navigation.resetTo('LoginPage', { fromSuccessfullSignup: true, email: v.email, password: v.password });
    } else if (answer.status === 'failure') {
      // The first field message wins, then the general one, then the fixed text: a failure with no
      // field messages and `msg` "Closed" shows "Closed".
      showToast(
        firstMessage(
          nameEmptyFields(
            answer,
            { email: v.email, contact: v.contact, password: v.password },
            SIGNUP_REQUIRED_TEXTS,
          ),
          ['email', 'contact', 'password'],
        ) ??
          textOf(answer.msg) ??
          SIGNUP_TEXTS.notRegistered,
      );
    }
  };

  // Needs no dependencies, since the ref object stays the same across renders.
  const setValue = useCallback((field: Field, text: string) => {
    values.current[field] = text;
  }, []);

  // There is no blur handler, so a field stays marked until another one takes the focus.
  const input = (field: Field) => ({
    marked: focused === field,
    onFocus: () => setFocused(field),
    onChangeText: (text: string) => setValue(field, text),
  });

  return (
    <ScrollView
      style={formStyles.screen}
      contentContainerStyle={formStyles.content}
      keyboardShouldPersistTaps="handled"
      testID="signup-screen"
    >
      <BusyIndicator busy={busy} />
      <FormLogo size={80} />
      <View style={styles.nameRow}>
        <FormInput
          placeholder="First Name"
          textContentType="givenName"
          style={styles.half}
          {...input('firstName')}
        />
        <View style={styles.gap} />
        <FormInput
          placeholder="Last Name"
          textContentType="familyName"
          style={styles.half}
          {...input('lastName')}
        />
      </View>
      <FormInput
        placeholder="Email"
        keyboardType="email-address"
        textContentType="emailAddress"
        {...input('email')}
      />
      <FormInput
        placeholder="Contact Number"
        keyboardType="numeric"
        textContentType="telephoneNumber"
        {...input('contact')}
      />
      <FormInput
        placeholder="Password"
        secureTextEntry
        textContentType="newPassword"
        {...input('password')}
      />
      <FormInput
        placeholder="Confirm Password"
        secureTextEntry
        textContentType="newPassword"
        {...input('confirmPassword')}
      />
      <FilledButton text="SIGN UP" busy={busy} onPress={() => void submit(signUp)} testID="signup-submit" />
      <TextLink
        text="Aleady registered? Login Here"
        onPress={() => navigation.replace('LoginPage')}
        style={styles.login}
      />
    </ScrollView>
  );
}

export default SignupView;

/**
 * The halves share what the gap leaves: a row 332 wide gives (332 - 12) / 2 = 160 to each name
 * field.
 */
const styles = StyleSheet.create({
  nameRow: { flexDirection: 'row' },
  // Equal halves: a browser's input would otherwise keep its own width.
  // (Grown, not `flex`: a field given `flex` also grows its input inside its frame, which in the
  // frame's column squeezed the input to a line of text.)
  half: { flexGrow: 1, flexBasis: 0, minWidth: 0 },
  gap: { width: 12 },
  login: { alignSelf: 'flex-end', marginTop: spacing.md },
});
