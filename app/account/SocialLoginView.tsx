import { useEffect, useRef } from 'react';
import { ScrollView } from 'react-native';

import { useSubmitting } from '@app/components/useSubmitting';
import { showToast } from '@app/components/ViewUtils';
import { useRoot } from '@app/navigation/stores';

import type { AccountViewProps } from './accountSteps';
import { FilledButton, FormInput, FormLogo, formStyles } from './formParts';
import { completeSocialSignup } from './socialSignIn';

export const SOCIAL_LOGIN_TEXTS = { missingContact: 'Please enter all fields' } as const;

/**
 * The last step of a social sign-in that the shop could not finish by itself: the contact
 * number and, when the shop lacks it, the e-mail. "SUBMIT" runs the completion step with both
 * (`completeSocialSignup`, through `UserStore`), and is busy until it has finished. Leaving the
 * screen before the completion succeeded abandons the sign-in: the shopper is signed out again.
 */
export function SocialLoginView({ navigation, route }: AccountViewProps<'SocialLoginPage'>) {
  const { userStore } = useRoot();
  const { busy, submit } = useSubmitting();
  const values = useRef({ email: '', contact: '' });
  const params = route?.params ?? {};

  useEffect(() => () => void userStore.abandonSocialSignup(), [userStore]);

  const complete = async () => {
    const { contact, email } = values.current;
    if (!contact) {
      showToast(SOCIAL_LOGIN_TEXTS.missingContact);
      return;
    }
    await completeSocialSignup(navigation, userStore, contact, email);
  };

  return (
    <ScrollView
      style={formStyles.screen}
      contentContainerStyle={formStyles.content}
      keyboardShouldPersistTaps="handled"
      testID="social-login-screen"
    >
      <FormLogo />
      {params.email ? (
        <FormInput
          placeholder="Email"
          keyboardType="email-address"
          onChangeText={(text) => {
            values.current.email = text;
          }}
        />
      ) : null}
      <FormInput
        placeholder="Contact No."
        keyboardType="number-pad"
        onChangeText={(text) => {
          values.current.contact = text;
        }}
        onSubmitEditing={() => void submit(complete)}
      />
      <FilledButton
        text="SUBMIT"
        busy={busy}
        onPress={() => void submit(complete)}
        testID="social-login-submit"
      />
    </ScrollView>
  );
}

export default SocialLoginView;
