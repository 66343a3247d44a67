import { useRef, useState } from 'react';
import { ScrollView } from 'react-native';

import { hasSession } from 'kivo_stores/api/session';
import type { ChangePasswordController } from 'kivo_stores/user/ChangePasswordController';

import { LoadingOverlay } from '@app/components/LoadingOverlay';
import { nameEmptyFields, type RequiredFieldTexts } from '@app/components/requiredFields';
import { useSubmitting } from '@app/components/useSubmitting';
import { showToast } from '@app/components/ViewUtils';

import { firstMessage, type AccountViewProps } from './accountSteps';
import { FilledButton, FormInput, formStyles } from './formParts';
import { openSignIn } from './signedIn';
import { SESSION_ENDED_SAVE_TEXT, SignInPrompt } from './SignInPrompt';

export const CHANGE_PASSWORD_TEXTS = {
  updated: 'Password updated successfully',
  noAnswer: 'Sorry! Please try again',
} as const;

/** What a refusal of a field sent empty says, by the shop's field names. */
export const CHANGE_PASSWORD_REQUIRED_TEXTS = {
  current_password: 'Enter your current password',
  new_password: 'Enter your new password',
  confirm_password: 'Confirm your new password',
} as const satisfies RequiredFieldTexts;

/** The change-password form: current, new and confirmed password. */
export interface ChangePasswordViewProps extends AccountViewProps<'ChangePasswordPage'> {
  /** Where the form is sent; the page hands in the process's request object. */
  requests: Pick<ChangePasswordController, 'submitPasswordForm'>;
}

export function ChangePasswordView({ navigation, requests }: ChangePasswordViewProps) {
  const { busy, submit } = useSubmitting();
  const values = useRef({ current: '', next: '', confirm: '' });
  // The change was refused because the shop ended the session: the form offers a sign-in.
  const [needsSignIn, setNeedsSignIn] = useState(false);

  const save = async () => {
    const { current, next, confirm } = values.current;
    const signedIn = hasSession();
    const answer = await requests.submitPasswordForm(current, next, confirm);
    // The shop ended the session: nothing changed, the form stays as typed and offers a sign-in.
    const ended = signedIn && !hasSession();
    setNeedsSignIn(ended);
    if (ended) {
      showToast(SESSION_ENDED_SAVE_TEXT);
      return;
    }
    if (!answer) {
      // No answer is no change: the password stays as it was, and so does the form.
      showToast(CHANGE_PASSWORD_TEXTS.noAnswer);
      return;
    }
    // A refusal of the whole request (no valid form token, say) is no change either.
    const sent = { current_password: current, new_password: next, confirm_password: confirm };
    const refusal = firstMessage(nameEmptyFields(answer, sent, CHANGE_PASSWORD_REQUIRED_TEXTS), [
      'confirm_password',
      'new_password',
      'current_password',
      'non_field_errors',
    ]);
    if (refusal) {
      showToast(refusal);
      return;
    }
    showToast(CHANGE_PASSWORD_TEXTS.updated);
    navigation.goBack();
  };

  const input = (field: keyof typeof values.current, placeholder: string) => (
    <FormInput
      placeholder={placeholder}
      secureTextEntry
      textContentType={field === 'current' ? 'password' : 'newPassword'}
      onChangeText={(text) => {
        values.current[field] = text;
      }}
    />
  );

  return (
    <ScrollView
      style={formStyles.screen}
      contentContainerStyle={formStyles.content}
      keyboardShouldPersistTaps="handled"
      testID="change-password-screen"
    >
      <LoadingOverlay loading={busy} />
      {input('current', 'Current Password')}
      {input('next', 'New Password')}
      {input('confirm', 'Confirm Password')}
      {needsSignIn ? (
        <SignInPrompt inline message={SESSION_ENDED_SAVE_TEXT} onSignIn={() => openSignIn(navigation)} />
      ) : null}
      <FilledButton text="SAVE" busy={busy} onPress={() => void submit(save)} testID="change-password-save" />
    </ScrollView>
  );
}

export default ChangePasswordView;
