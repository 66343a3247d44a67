import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { debugLog } from 'kivo_stores/api/debugLog';
import { hasRestoredSession, hasSession } from 'kivo_stores/api/session';

import { LoadingOverlay } from '@app/components/LoadingOverlay';
import { nameEmptyFields, type RequiredFieldTexts } from '@app/components/requiredFields';
import { useSubmitting } from '@app/components/useSubmitting';
import { showToast } from '@app/components/ViewUtils';
import { useRoot } from '@app/navigation/stores';
import { DateTimePickerModal } from '@app/platform/device/dateTimePicker';
import { colors, controlHeights, FieldLabel, fontSizes, radii, spacing } from '@app/theme';

import { isRecord, type AccountViewProps } from './accountSteps';
import { earliestBirthday, formatBirthday, latestBirthday, pickerStartDate } from './birthday';
import { FieldMessage, FilledButton, FormInput, RESTING_BORDER, formStyles } from './formParts';
import { logout } from './logout';
import { openSignIn } from './signedIn';
import { SESSION_ENDED_SAVE_TEXT, SignInPrompt, signInToSee } from './SignInPrompt';

export const PROFILE_TEXTS = {
  updated: 'Profile updated successfully',
  /** The shop did not take the update (no answer, a refusal of the request itself); what was typed stays. */
  notSaved: 'Sorry. Could not save your profile, please try again',
} as const;
export const PROFILE_WHAT = 'your profile';

/** What a refusal of a field sent empty says under it, by the shop's field names. */
export const PROFILE_REQUIRED_TEXTS = {
  firstname: 'Enter your first name',
  lastname: 'Enter your last name',
  contact: 'Enter your contact number',
  birthday: 'Choose your birthday',
} as const satisfies RequiredFieldTexts;

/** The answer fields whose messages the form shows, each under its input. */
export const PROFILE_MESSAGE_FIELDS = ['firstname', 'lastname', 'contact', 'birthday'] as const;
/**
 * Taken from the list above, so a misspelt field in a call of message() fails to compile.
 */
type MessageField = (typeof PROFILE_MESSAGE_FIELDS)[number];

/** The messages of one answer field as one text (each message on its own line). */
function messagesOf(value: unknown): string | undefined {
  // A lone value is wrapped, so a single string and a list take the same path; a missing field
  // becomes [undefined] and is filtered out below.
  const list = Array.isArray(value) ? value : [value];
  // ['Too short', '', 5, 'Digits only'] ends as 'Too short' and 'Digits only' on two lines.
  const texts = list.filter((entry): entry is string => typeof entry === 'string' && entry !== '');
  return texts.length > 0 ? texts.join('\n') : undefined;
}

/**
 * The signed-in customer's profile: first and last name, contact, birthday; save and logout.
 * Without a session the screen asks for a sign-in; a save the shop did not take keeps what was
 * typed and says so, and offers a sign-in when the shop has ended the session.
 */
export function ProfileView({ navigation }: AccountViewProps<'ProfilePage'>) {
  const { userStore } = useRoot();
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [contact, setContact] = useState('');
  const [birthday, setBirthday] = useState('');
  // The profile loads as soon as the screen is shown.
  const [loading, setLoading] = useState(true);
  // A save under way: the overlay covers the form, and a second "Save" sends nothing.
  const { busy: saving, submit } = useSubmitting();
  const [messages, setMessages] = useState<Record<string, unknown>>({});
  const [picking, setPicking] = useState(false);
  // Nobody is signed in (or the shop ended the session): the screen asks for a sign-in.
  const [signedOut, setSignedOut] = useState(false);
  // A save was refused because the shop ended the session: the form offers a sign-in.
  const [saveNeedsSignIn, setSaveNeedsSignIn] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const loadProfile = async () => {
      if (!(await hasRestoredSession())) throw new Error('Nobody is signed in.');
      return userStore.fetchUserProfile();
    };
    loadProfile()
      .then(
        () => {
          if (!mounted.current) return;
          if (!hasSession()) {
            setSignedOut(true);
            return;
          }
          setFirstName(userStore.firstName);
          setLastName(userStore.lastName);
          setContact(userStore.phone);
          setBirthday(userStore.birthday);
        },
        () => {
          if (mounted.current && !hasSession()) setSignedOut(true);
        },
      )
      .finally(() => {
        if (mounted.current) setLoading(false);
      });
    return () => {
      mounted.current = false;
    };
  }, [userStore]);

  const save = async () => {
    const signedIn = hasSession();
    const answer = await userStore.editProfile(firstName, lastName, contact, birthday);
    if (!mounted.current) return;
    // The shop ended the session: the form keeps what was typed and offers a sign-in.
    const ended = signedIn && !hasSession();
    setSaveNeedsSignIn(ended);
    if (!isRecord(answer)) {
      // Not saved: the form keeps what was typed and says so.
      showToast(ended ? SESSION_ENDED_SAVE_TEXT : PROFILE_TEXTS.notSaved);
      return;
    }
    if (Object.keys(answer).length > 0) {
      const sent = { firstname: firstName, lastname: lastName, contact, birthday };
      const named = nameEmptyFields(answer, sent, PROFILE_REQUIRED_TEXTS);
      setMessages(named);
      // A refusal that names none of the form's fields still says that nothing was saved.
      const shown = PROFILE_MESSAGE_FIELDS.some((field) => messagesOf(named[field]) !== undefined);
      if (ended) showToast(SESSION_ENDED_SAVE_TEXT);
      else if (!shown) showToast(PROFILE_TEXTS.notSaved);
    } else {
      setMessages({});
      showToast(PROFILE_TEXTS.updated);
    }
  };

  const signOut = () => {
    logout(() => navigation.navigate('HomePage')).catch(() => {
      debugLog('profile: the Google sign-out failed; the profile stays open');
    });
  };

  const message = (field: MessageField) => <FieldMessage text={messagesOf(messages[field])} />;

  if (signedOut) {
    return (
      <View style={formStyles.screen}>
        <SignInPrompt
          message={signInToSee(PROFILE_WHAT)}
          onSignIn={() => openSignIn(navigation)}
          testID="profile-sign-in"
        />
      </View>
    );
  }

  return (
    <ScrollView
      style={formStyles.screen}
      contentContainerStyle={formStyles.content}
      keyboardShouldPersistTaps="handled"
      testID="profile-screen"
    >
      <LoadingOverlay loading={loading || saving} />
      <FormInput
        placeholder="First Name"
        value={firstName}
        onChangeText={setFirstName}
        textContentType="givenName"
      />
      {message('firstname')}
      <FormInput
        placeholder="Lastname"
        value={lastName}
        onChangeText={setLastName}
        textContentType="familyName"
      />
      {message('lastname')}
      <FormInput
        placeholder="Contact"
        value={contact}
        onChangeText={setContact}
        keyboardType="phone-pad"
        textContentType="telephoneNumber"
      />
      {message('contact')}
      {/* The label of the filled field lies over its top edge beside the button, whose name
          starts with it and holds the date it shows. */}
      <View style={styles.dateFrame}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={birthday ? `Birthday ${birthday}` : 'Birthday'}
          onPress={() => setPicking(true)}
          style={[styles.dateField, RESTING_BORDER]}
          testID="profile-birthday"
        >
          <Text style={birthday ? styles.dateText : styles.datePlaceholder}>{birthday || 'Birthday'}</Text>
        </Pressable>
        {birthday ? (
          <View style={styles.dateLabel} pointerEvents="none">
            <FieldLabel text="Birthday" hidden />
          </View>
        ) : null}
      </View>
      {message('birthday')}
      <DateTimePickerModal
        visible={picking}
        mode="date"
        value={pickerStartDate(birthday)}
        minimumDate={earliestBirthday()}
        maximumDate={latestBirthday()}
        confirmText="Confirm"
        cancelText="Cancel"
        onConfirm={(date) => {
          setPicking(false);
          setBirthday(formatBirthday(date));
        }}
        onCancel={() => setPicking(false)}
        testID="profile-birthday-picker"
      />
      {saveNeedsSignIn ? (
        <SignInPrompt inline message={SESSION_ENDED_SAVE_TEXT} onSignIn={() => openSignIn(navigation)} />
      ) : null}
      <FilledButton text="Save" busy={saving} onPress={() => void submit(save)} testID="profile-save" />
      <FilledButton text="Logout" outline onPress={signOut} />
    </ScrollView>
  );
}

export default ProfileView;

const styles = StyleSheet.create({
  dateFrame: { marginTop: spacing.md },
  // Over the field as if inside its border, where a field's own label sits.
  dateLabel: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    margin: RESTING_BORDER.borderWidth,
  },
  dateField: {
    height: controlHeights.input,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  dateText: { fontSize: fontSizes.input, color: colors.text },
  datePlaceholder: { fontSize: fontSizes.input, color: colors.textHint },
});
