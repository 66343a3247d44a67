import { useRef } from 'react';
import { ScrollView } from 'react-native';

import { showToast } from '@app/components/ViewUtils';

import type { AccountViewProps } from './accountSteps';
import { FilledButton, FormInput, FormLogo, formStyles } from './formParts';

export const SOCIAL_LOGIN_TEXTS = { missingContact: 'Please enter all fields' } as const;

/**
 * The last step of a social sign-in that the shop could not finish by itself: the contact
 * number and, when the shop lacks it, the e-mail. "SUBMIT" hands both to the login screen's
 * completion step.
 */
export function SocialLoginView({ route }: AccountViewProps<'SocialLoginPage'>) {
  const values = useRef({ email: '', contact: '' });
  const params = route?.params ?? {};

  const submit = () => {
    const { contact, email } = values.current;
    if (!contact) {
      showToast(SOCIAL_LOGIN_TEXTS.missingContact);
      return;
    }
    params.afterFetchContact?.(contact, email);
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
        onSubmitEditing={submit}
      />
      <FilledButton text="SUBMIT" onPress={submit} />
    </ScrollView>
  );
}

export default SocialLoginView;
