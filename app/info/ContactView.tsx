import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { hasSession } from 'kivo_stores/api/session';
import type { ContactController, ContactSubmitResult } from 'kivo_stores/contact/ContactController';

import { openSignIn } from '@app/account/signedIn';
import { SESSION_ENDED_SAVE_TEXT, SignInPrompt } from '@app/account/SignInPrompt';
import { LabelledInput } from '@app/components/LabelledInput';
import { nameEmptyFields, type RequiredFieldTexts } from '@app/components/requiredFields';
import { useSubmitting } from '@app/components/useSubmitting';
import { showToast } from '@app/components/ViewUtils';
import { Constants } from '@app/config/Constants';
import type { ViewNavigation } from '@app/navigation/navigation';
import type { ScreenRoute } from '@app/navigation/routes';
import { Button, colors, controlHeights, fontSizes, radii, spacing } from '@app/theme';
import { FontAwesome } from '@app/theme/icons';

export const EMAIL_MISSING_TEXT = 'Please enter email';
export const MESSAGE_MISSING_TEXT = 'Please enter message';
export const SUBMITTED_TEXT = 'Query Submitted';
/** Shown when the shop did not take the query and gave no reason (no answer); what was typed stays. */
export const NOT_SUBMITTED_TEXT = 'Sorry. Could not submit your query, please try again';

/** The form's fields top to bottom, as the shop names them; their messages are shown in this order. */
export const CONTACT_FIELD_ORDER = ['email', 'name', 'subject', 'message'] as const;

/** What a refusal of a field sent blank says, by the shop's field names. */
export const CONTACT_REQUIRED_TEXTS = {
  email: 'Enter your e-mail address',
  name: 'Enter your name',
  subject: 'Enter a subject',
  message: 'Enter your message',
} as const satisfies RequiredFieldTexts;

/**
 * The text to show for a query the shop did not take: the first message of the first field (in
 * the form's order) that has one, then of any other list the shop sent, else the fixed text.
 */
export function contactRefusalText(messages: ContactSubmitResult['messages']): string {
  const named = CONTACT_FIELD_ORDER.map((field) => messages[field]?.[0]);
  const others = Object.entries(messages)
    .filter(([field]) => !(CONTACT_FIELD_ORDER as readonly string[]).includes(field))
    .map(([, list]) => list[0]);
  const first = [...named, ...others].find((text) => typeof text === 'string' && text.trim() !== '');
  return first ?? NOT_SUBMITTED_TEXT;
}

export interface ContactViewProps {
  navigation: { goBack(): void } & Pick<ViewNavigation, 'navigate'>;
  route?: ScreenRoute<'ContactPage'>;
  /** Where the form is sent; the page hands in the process's request object. */
  requests: Pick<ContactController, 'submitContactForm'>;
}

/** The first check that the form fails, or null when it may be sent. */
export function contactFormProblem(email: string, message: string): string | null {
  if (email.length <= 4) return EMAIL_MISSING_TEXT;
  if (message.length <= 2) return MESSAGE_MISSING_TEXT;
  return null;
}

/**
 * The contact form: name, e-mail, subject and message go to the shop; the shop's e-mail address
 * and phone number show below. The screen closes only once the shop has received the query.
 */
export function ContactView({ navigation, requests }: ContactViewProps) {
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  // A query under way: "SUBMIT" shows it, and a second tap sends nothing.
  const { busy, submit } = useSubmitting();
  // The query was refused because the shop ended the session: the form offers a sign-in.
  const [needsSignIn, setNeedsSignIn] = useState(false);

  const send = async () => {
    const problem = contactFormProblem(email, message);
    if (problem) {
      showToast(problem);
      return;
    }
    const signedIn = hasSession();
    const result = await requests.submitContactForm(email, name, subject, message);
    // Sent signed in and refused once the shop had ended the session.
    const ended = signedIn && !result.received && !hasSession();
    setNeedsSignIn(ended);
    if (ended) {
      showToast(SESSION_ENDED_SAVE_TEXT);
    } else if (result.received) {
      showToast(SUBMITTED_TEXT);
      navigation.goBack();
    } else {
      const sent = { email, name, subject, message };
      showToast(contactRefusalText(nameEmptyFields(result.messages, sent, CONTACT_REQUIRED_TEXTS)));
    }
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="always"
    >
      <LabelledInput placeholder="Name" value={name} onChangeText={setName} style={styles.input} />
      <LabelledInput
        placeholder="Email"
        value={email}
        onChangeText={setEmail}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="email-address"
        style={styles.input}
      />
      <LabelledInput placeholder="Subject" value={subject} onChangeText={setSubject} style={styles.input} />
      <LabelledInput
        placeholder="Message"
        value={message}
        onChangeText={setMessage}
        multiline
        textAlignVertical="top"
        style={[styles.input, styles.message]}
      />
      {needsSignIn ? (
        <SignInPrompt inline message={SESSION_ENDED_SAVE_TEXT} onSignIn={() => openSignIn(navigation)} />
      ) : null}
      <Button
        text="SUBMIT"
        onPress={() => void submit(send)}
        busy={busy}
        style={styles.submit}
        testID="contact-submit"
      />
      <View style={styles.contactRow}>
        <FontAwesome name="envelope" size={16} color={colors.primaryDark} accessibilityLabel="E-mail" />
        <Text style={styles.contactText}>{` ${Constants.SHOP_CONTACT_EMAIL}`}</Text>
      </View>
      <View style={styles.contactRow}>
        <FontAwesome name="phone" size={18} color={colors.primaryDark} accessibilityLabel="Phone" />
        <Text style={styles.contactText}>{` ${Constants.SHOP_CONTACT_PHONE}`}</Text>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: spacing.lg, paddingBottom: spacing.x3l },
  input: {
    minHeight: controlHeights.input,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.sm,
    fontSize: fontSizes.input,
    color: colors.text,
    marginBottom: spacing.md,
    paddingHorizontal: spacing.smMd,
  },
  message: { height: 120, paddingTop: spacing.smMd },
  submit: { marginTop: spacing.xs, marginBottom: spacing.xxl },
  contactRow: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.md },
  contactText: { fontSize: fontSizes.bodyLarge, color: colors.textSecondary },
});

export default ContactView;
