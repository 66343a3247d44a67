import { useRef } from 'react';
import { ScrollView } from 'react-native';

import type { ForgotPasswordController } from 'kivo_stores/user/ForgotPasswordController';

import { LoadingOverlay } from '@app/components/LoadingOverlay';
import { nameEmptyFields, type RequiredFieldTexts } from '@app/components/requiredFields';
import { useSubmitting } from '@app/components/useSubmitting';
import { showToast } from '@app/components/ViewUtils';

import { firstMessage, textOf, type AccountViewProps } from './accountSteps';
import { FilledButton, FormInput, formStyles } from './formParts';

export const FORGOT_PASSWORD_TEXTS = { mailSent: 'Mail sent successfully' } as const;

/** What a refusal of the address sent empty says; other refusals show the shop's own message. */
export const FORGOT_PASSWORD_REQUIRED_TEXTS = {
  email: 'Enter your e-mail address',
} as const satisfies RequiredFieldTexts;

/** Asks the shop to mail a password reset to the address typed. */
export interface ForgotPasswordViewProps extends AccountViewProps<'ForgotPasswordPage'> {
  /** Where the form is sent; the page hands in the process's request object. */
  requests: Pick<ForgotPasswordController, 'submitForgotPasswordForm'>;
}

export function ForgotPasswordView({ navigation, requests }: ForgotPasswordViewProps) {
  const { busy, submit } = useSubmitting();
  const email = useRef('');

  const send = async () => {
    const answer = await requests.submitForgotPasswordForm(email.current);
    if (answer?.status === true) {
      showToast(FORGOT_PASSWORD_TEXTS.mailSent);
      navigation.goBack();
      return;
    }
    // A refusal says why (an address the shop cannot read: "Enter a valid email address.");
    // without an answer there is nothing to tell.
    const refusal =
      firstMessage(nameEmptyFields(answer, { email: email.current }, FORGOT_PASSWORD_REQUIRED_TEXTS), [
        'email',
        'non_field_errors',
      ]) ?? textOf(answer?.msg);
    if (refusal) showToast(refusal);
  };

  return (
    <ScrollView
      style={formStyles.screen}
      contentContainerStyle={formStyles.content}
      keyboardShouldPersistTaps="handled"
      testID="forgot-password-screen"
    >
      <LoadingOverlay loading={busy} />
      <FormInput
        placeholder="Email Id"
        keyboardType="email-address"
        textContentType="emailAddress"
        onChangeText={(text) => {
          email.current = text;
        }}
        onSubmitEditing={() => void submit(send)}
      />
      <FilledButton
        text="SUBMIT"
        busy={busy}
        onPress={() => void submit(send)}
        testID="forgot-password-submit"
      />
      <FilledButton text="CANCEL" outline onPress={() => navigation.goBack()} />
    </ScrollView>
  );
}

export default ForgotPasswordView;
