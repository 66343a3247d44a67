import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { debugLog } from 'kivo_stores/api/debugLog';
import { storesPlatform } from 'kivo_stores/platform';

import { nameEmptyFields, type RequiredFieldTexts } from '@app/components/requiredFields';
import { useSubmitting } from '@app/components/useSubmitting';
import { showToast } from '@app/components/ViewUtils';
import { Constants } from '@app/config/Constants';
import { useRoot } from '@app/navigation/stores';
import {
  currentFacebookAccessToken,
  logInWithFacebook,
  signInWithGoogle,
} from '@app/platform/device/socialSignIn';
import { colors, controlHeights, radii, spacing } from '@app/theme';

import {
  firstMessage,
  isRecord,
  removeTopRouteAndGoHome,
  returnAfterSignIn,
  saveLoginState,
  textOf,
  type AccountViewProps,
} from './accountSteps';
import { BusyIndicator, FilledButton, FormInput, FormLogo, TextLink, formStyles } from './formParts';
import { deviceId, finishSocialSignIn, SOCIAL_SOMETHING_WRONG } from './socialSignIn';

const FACEBOOK_PICTURE = require('./assets/facebook.png');
const GOOGLE_PICTURE = require('./assets/google.png');

export const LOGIN_TEXTS = {
  loggedIn: 'Logged in successfully',
  tryAgain: 'Sorry! Please try again',
  somethingWrong: SOCIAL_SOMETHING_WRONG,
} as const;

/** What a refusal of a field sent empty says, by the shop's field names. */
export const LOGIN_REQUIRED_TEXTS = {
  email: 'Enter your username (your e-mail address)',
  password: 'Enter your password',
} as const satisfies RequiredFieldTexts;

export const FACEBOOK_PERMISSIONS = ['public_profile', 'email'];

type Field = 'email' | 'password';

/**
 * The login screen: e-mail and password, Google and Facebook. A social sign-in that the shop
 * cannot finish by itself goes on on the social login screen, which completes it with the
 * contact number (`completeSocialSignup`). Signed in, the shopper goes back to the screen that
 * asked for the sign-in (the checkout page, the wishlist, orders, addresses or a form), else home.
 */
export const LoginView = observer(function LoginView({ navigation, route }: AccountViewProps<'LoginPage'>) {
  const { userStore } = useRoot();
  // One flow at a time: while a login, a social sign-in or its completion runs, every other
  // press on the screen (and on the completion screen) sends nothing.
  const { busy, busyWith, submit } = useSubmitting();
  const [focused, setFocused] = useState<Field | null>(null);
  // What the inputs hold; the inputs keep their own text, so values handed over by the
  // sign-up screen are used without being shown.
  const values = useRef({ email: '', password: '' });

  // Before the first draw: a fresh CSRF token for the forms.
  useState(() => {
    userStore.fetchCSRFToken();
    return true;
  });

  const passwordLogin = useCallback(async () => {
    const { email, password } = values.current;
    const answer = await userStore.loginUser(email, password);
    if (answer instanceof Error || !isRecord(answer)) {
      showToast(LOGIN_TEXTS.tryAgain);
      return;
    }
    if (answer.redirect_url) {
      navigation.navigate('ChangePasswordPage');
      return;
    }
    if (answer.status === true) {
      showToast(LOGIN_TEXTS.loggedIn);
      // Back to the screen that asked for the sign-in (made anew or as it was left), else, when
      // asked by another screen of a shopper whose session had ended, back to it as it was.
      if (returnAfterSignIn(navigation)) return;
      const below = (navigation.getState()?.routes.length ?? 0) > 1;
      if (route?.params?.returnAfter && below) navigation.goBack();
      else navigation.resetTo('HomePage');
      return;
    }
    // The field messages first; a refusal of the whole request (too many attempts, say)
    // carries the shop's reason in its general messages.
    showToast(
      firstMessage(nameEmptyFields(answer, { email, password }, LOGIN_REQUIRED_TEXTS), [
        'email',
        'password',
        'non_field_errors',
      ]) ??
        textOf(answer.msg) ??
        LOGIN_TEXTS.tryAgain,
    );
  }, [navigation, route?.params?.returnAfter, userStore]);

  // The social login screen finishes a pending sign-up itself (`completeSocialSignup`).
  const openSocialLogin = useCallback(
    (email?: boolean) => navigation.navigate('SocialLoginPage', email === undefined ? {} : { email }),
    [navigation],
  );

  const googleFlow = useCallback(async () => {
    try {
      const result = await signInWithGoogle();
      if (!result) return;
      await storesPlatform().records.save(Constants.GOOGLE_USER_LOGGED_IN_KEY, result);
      const answer = await userStore.socialAuthGoogle(await deviceId(), result.idToken ?? '');
      await saveLoginState(answer);
      if (answer?.status === 'pending') {
        openSocialLogin();
      } else if (answer?.status === 'success') {
        const message = textOf(answer.msg);
        if (message) showToast(message);
        if (!returnAfterSignIn(navigation)) removeTopRouteAndGoHome(navigation);
      }
    } catch {
      debugLog('login: the Google sign-in did not finish');
    }
  }, [navigation, openSocialLogin, userStore]);

  const facebookServerStep = useCallback(async () => {
    let token: string | undefined;
    try {
      const record = await storesPlatform().records.load<{ token?: unknown }>(
        Constants.FACEBOOK_USER_LOGGED_IN_KEY,
      );
      token = textOf(record?.token);
    } catch {
      return;
    }
    const answer = await userStore.socialAuthFacebook(await deviceId(), token ?? '');
    if (answer?.status === 'pending') {
      openSocialLogin(answer.email_given !== true);
    } else if (answer?.status === 'success') {
      await finishSocialSignIn(navigation, answer);
    }
  }, [navigation, openSocialLogin, userStore]);

  const facebookFlow = useCallback(async () => {
    try {
      const result = await logInWithFacebook(FACEBOOK_PERMISSIONS);
      if (result.isCancelled) return;
      const token = await currentFacebookAccessToken();
      if (!token) return;
      await storesPlatform().records.save(Constants.FACEBOOK_USER_LOGGED_IN_KEY, { token });
    } catch {
      debugLog('login: the Facebook login did not finish');
      return;
    }
    await facebookServerStep();
  }, [facebookServerStep]);

  // When first shown: a flow asked for by the route, and the sign-in after a sign-up.
  useEffect(() => {
    const params = route?.params ?? {};
    if (params.facebook) void submit(facebookFlow, 'facebook');
    else if (params.google) void submit(googleFlow, 'google');
    if (params.fromSuccessfullSignup) {
      values.current = { email: params.email ?? '', password: params.password ?? '' };
      void submit(passwordLogin);
    }
    // Read once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <ScrollView
      style={formStyles.screen}
      contentContainerStyle={formStyles.content}
      keyboardShouldPersistTaps="handled"
      testID="login-screen"
    >
      <BusyIndicator busy={busy} />
      <FormLogo />
      <FormInput
        placeholder="Username"
        keyboardType="email-address"
        textContentType="username"
        marked={focused === 'email'}
        onFocus={() => setFocused('email')}
        onChangeText={(text) => {
          values.current.email = text;
        }}
        testID="login-email"
      />
      <FormInput
        placeholder="Password"
        secureTextEntry
        textContentType="password"
        marked={focused === 'password'}
        onFocus={() => setFocused('password')}
        onChangeText={(text) => {
          values.current.password = text;
        }}
        onSubmitEditing={() => void submit(passwordLogin)}
        testID="login-password"
      />
      <TextLink
        text="Forgot Password?"
        onPress={() => navigation.navigate('ForgotPasswordPage')}
        style={styles.forgot}
      />
      <FilledButton
        text="LOGIN"
        busy={busyWith === 'submit'}
        disabled={busy}
        onPress={() => void submit(passwordLogin)}
        testID="login-submit"
      />
      <View style={styles.socialRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Sign in with Google"
          accessibilityState={{ busy: busyWith === 'google', disabled: busy }}
          disabled={busy}
          onPress={() => void submit(googleFlow, 'google')}
          style={({ pressed }) => [styles.socialButton, pressed && styles.pressed]}
        >
          <Image
            accessibilityIgnoresInvertColors
            source={GOOGLE_PICTURE}
            style={styles.socialPicture}
            resizeMode="contain"
          />
        </Pressable>
        <View style={styles.socialGap} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Sign in with Facebook"
          accessibilityState={{ busy: busyWith === 'facebook', disabled: busy }}
          disabled={busy}
          onPress={() => void submit(facebookFlow, 'facebook')}
          style={({ pressed }) => [styles.socialButton, pressed && styles.pressed]}
        >
          <Image
            accessibilityIgnoresInvertColors
            source={FACEBOOK_PICTURE}
            style={styles.socialPicture}
            resizeMode="contain"
          />
        </Pressable>
      </View>
      <TextLink
        text="New user? Signup Here"
        onPress={() => navigation.replace('SignupPage')}
        style={styles.signup}
      />
    </ScrollView>
  );
});

export default LoginView;

const styles = StyleSheet.create({
  forgot: { alignSelf: 'flex-end', marginTop: spacing.sm },
  socialRow: { flexDirection: 'row', marginTop: spacing.lg },
  socialButton: {
    flex: 1,
    height: controlHeights.button,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  socialGap: { width: 12 },
  socialPicture: { width: 28, height: 28 },
  pressed: { opacity: 0.7 },
  signup: { alignSelf: 'center', marginTop: spacing.xl },
});
