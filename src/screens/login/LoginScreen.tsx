/*
 * Draws the sign-in form and runs a login attempt against the auth provider. The two texts live in
 * this component's state, while whether an attempt is running lives in the provider and is read
 * twice: through useStore for drawing, and straight from auth when the button is pressed. A press
 * passes the busy guard and the empty check, clears an old message and then awaits the login; a
 * failure ends in a message, a success in none. The server settings open as a dialog over the form
 * and report through the same outcome function.
 */
import { useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoginField } from './LoginField';
import { LoginScroll } from './LoginScroll';
import { ServerSettingsButton } from './ServerSettingsButton';
import { useAuthProvider } from '@/providers/AppServices';
import type { AuthState } from '@/providers/AuthProvider';
import { useStore } from '@/providers/useStore';
import { ServerConfigDialogLoader as ServerConfigDialog } from '@/screens/shell/MainShellLoader';
import { failureText } from '@/services/AppException';
import { AppIcon } from '@/ui/icons/AppIcon';
import { colors } from '@/ui/theme';
import { headingLevel } from '@/ui/platform/headingLevel';
import { useMessages } from '@/ui/feedback/MessageHost';
import { Spinner } from '@/ui/kit/Spinner';
import { typeface } from '@/ui/platform/typeface';
import { useOutcomeMessage } from '@/ui/feedback/useMounted';

/**
 * Kept outside the component, so that useStore is given the same function at every render; it
 * narrows the auth state to the one flag the button needs.
 */
const isBusy = (state: AuthState) => state.isLoading;

/** The sign-in view, shown while nobody is signed in. */
export function LoginScreen() {
  const auth = useAuthProvider();
  // Serves the drawing: the button's disabled state, its spinner and its fade. The login handler
  // does not rely on it, since this value belongs to the render that made the handler.
  const busy = useStore(auth, isBusy);
  const { show, hide } = useMessages();
  // Carries what is reported after the awaited login, and goes to the server dialog as well; the
  // message about empty fields, raised straight from the press, uses show.
  const showOutcome = useOutcomeMessage();
  const insets = useSafeAreaInsets();
  const [emailField, setEmailField] = useState('');
  const [passwordField, setPasswordField] = useState('');
  // Starts masked. The same flag also picks the eye's icon and its label, so the three change
  // together.
  const [hidePassword, setHidePassword] = useState(true);
  const [serverDialogOpen, setServerDialogOpen] = useState(false);
  // Typed by the one method LoginField exposes through its ref. The email field's Next key calls
  // it, and its submitBehavior of "submit" keeps that field from blurring first.
  const passwordInput = useRef<{ focus(): void }>(null);

  // Works on the texts of the render it was made in, so typing while the login is awaited does not
  // change the attempt already sent.
  const _handleLogin = async () => {
    // Read live: a second tap in the same frame arrives before the disabled button is drawn.
    if (auth.isLoading) return;
    // Spaces around the email are dropped, so " owner " is sent as "owner", but the password goes
    // on exactly as typed, as a space may belong to it. A single space therefore counts as empty
    // for the email and not for the password.
    const email = emailField.trim();
    const password = passwordField;
    if (email === '' || password === '') {
      // Returns before hide and login, so the provider is not called for an incomplete form.
      show({ text: 'Please enter both email and password' });
      return;
    }
    // A message left from an earlier attempt would otherwise speak over this one's outcome.
    hide();
    // An attempt can fail in two ways: login resolves to false and failure stays null, or it
    // throws and signedIn stays false while failure takes the error's text. Both reach the message
    // at the end.
    let signedIn = false;
    let failure: string | null = null;
    try {
      signedIn = await auth.login(email, password);
    } catch (error) {
      failure = failureText(error);
    }
    if (signedIn) return;
    // The first text that is neither null nor empty wins: the thrown error's, then the provider's,
    // then the fixed sentence. The provider's errorMessage is read after the await, so it is the
    // one this attempt left. If login resolves to false and errorMessage is null, the fixed
    // sentence shows.
    showOutcome({
      text: failure || auth.errorMessage || 'Login failed. Please check credentials.',
      color: colors.failure,
    });
  };

  const _showServerConfigDialog = () => setServerDialogOpen(true);

  // The insets pad the page, so the form keeps clear of the system bars while the page's colour
  // still runs behind them. An absolutely placed child ignores that padding, which is why the
  // settings button is given the top and right insets itself. It and the dialog come after the
  // scroll, so that they are drawn over it.
  return (
    <View
      style={[
        styles.page,
        { paddingTop: insets.top, paddingBottom: insets.bottom },
        { paddingLeft: insets.left, paddingRight: insets.right },
      ]}
      testID="login-screen"
      role="main"
    >
      <LoginScroll contentStyle={styles.scroll}>
        <View style={styles.column}>
          <View style={styles.logo}>
            <AppIcon name="briefcase" size={40} color={colors.white} />
          </View>
          <Text style={styles.title} accessibilityRole="header" {...headingLevel(1)}>
            Crewdeck Owner
          </Text>
          {/* A separator keeps to the word after it, so that no line ends with one. */}
          <Text style={styles.tagline}>
            {'Executive Portal •\u00A0Attendance •\u00A0Tasks •\u00A0Expenses'}
          </Text>

          <View style={styles.card}>
            <Text style={styles.heading} accessibilityRole="header" {...headingLevel(2)}>
              Management Sign In
            </Text>
            <LoginField
              label="Company / Owner Email"
              accessibilityLabel="Company / Owner Email"
              icon="email-outline"
              value={emailField}
              onChangeText={setEmailField}
              keyboardType="email-address"
              inputMode="email"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              textContentType="emailAddress"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => passwordInput.current?.focus()}
            />
            <LoginField
              ref={passwordInput}
              label="Password"
              accessibilityLabel="Password"
              icon="lock-outline"
              value={passwordField}
              onChangeText={setPasswordField}
              secureTextEntry={hidePassword}
              action={{
                icon: hidePassword ? 'eye-off-outline' : 'eye-outline',
                label: hidePassword ? 'Show password' : 'Hide password',
                // Flips the latest value rather than the one drawn, so two presses before a redraw
                // end where they began: true, false, true.
                onPress: () => setHidePassword((hidden) => !hidden),
              }}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="current-password"
              textContentType="password"
            />
            <Pressable
              onPress={_handleLogin}
              disabled={busy}
              accessibilityRole="button"
              accessibilityLabel="Access Owner Portal"
              accessibilityState={{ disabled: busy, busy }}
              testID="login-button"
              style={({ pressed }) => [
                styles.button,
                pressed && styles.buttonPressed,
                busy && styles.buttonBusy,
              ]}
            >
              {busy ? (
                <Spinner size={22} color={colors.white} testID="login-progress" />
              ) : (
                <Text style={styles.buttonLabel}>Access Owner Portal</Text>
              )}
            </Pressable>
          </View>

          <View style={styles.footer}>
            <AppIcon name="shield-check-outline" size={16} color={colors.mutedText} />
            <Text style={styles.footerText}>Restricted to Company Owners & ZRN Administrators</Text>
          </View>
        </View>
      </LoginScroll>
      <ServerSettingsButton
        onPress={_showServerConfigDialog}
        top={insets.top}
        right={insets.right}
      />
      {serverDialogOpen ? (
        <ServerConfigDialog onClose={() => setServerDialogOpen(false)} showOutcome={showOutcome} />
      ) : null}
    </View>
  );
}

// Material 3's type scale, which the rest of the app draws with.
const type = (fontSize: number, lineHeight: number, letterSpacing: number) =>
  ({ fontFamily: typeface, fontSize, lineHeight, letterSpacing, fontWeight: '400' }) as const;

/**
 * Shared by the two property names the platforms take it under. The logo also has a solid indigo
 * ground, which remains wherever the gradient is not drawn.
 */
const logoGradient = 'linear-gradient(135deg, #4F46E5 0%, #06B6D4 100%)';

/**
 * The scroll's flexGrow lets a short form fill the height and sit in its middle, while a tall one
 * scrolls. With no side insets, a window 400 wide leaves the column 360 after the 20 of padding on
 * each side; one 1000 wide leaves 960, which maxWidth cuts to 440. Where a style spreads type(...)
 * first, later keys win: the title ends with weight 800 and spacing 0.3, not 400 and 0.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.slate },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 20, paddingVertical: 48 },
  column: { width: '100%', maxWidth: 440, alignSelf: 'center', alignItems: 'center' },
  logo: {
    width: 80,
    height: 80,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.indigo,
    ...(Platform.OS === 'web'
      ? ({ backgroundImage: logoGradient } as object)
      : { experimental_backgroundImage: logoGradient }),
    shadowColor: colors.indigo,
    shadowOpacity: 0.45,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 8,
  },
  title: {
    ...type(28, 36, 0),
    color: colors.white,
    fontWeight: '800',
    marginTop: 22,
    letterSpacing: 0.3,
  },
  tagline: { ...type(14, 20, 0.25), color: colors.mutedText, marginTop: 6, textAlign: 'center' },
  card: {
    width: '100%',
    marginTop: 32,
    padding: 24,
    borderRadius: 20,
    backgroundColor: colors.surface,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 12 },
    elevation: 6,
  },
  heading: { ...type(22, 28, 0), color: colors.slate, fontWeight: '700', marginBottom: 16 },
  button: {
    height: 52,
    marginTop: 8,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.indigo,
  },
  buttonPressed: { opacity: 0.88 },
  buttonBusy: { opacity: 0.75 },
  buttonLabel: {
    fontFamily: typeface,
    color: colors.white,
    fontSize: 16,
    fontWeight: '700',
    letterSpacing: 0.3,
  },
  footer: { flexDirection: 'row', alignItems: 'center', marginTop: 24, gap: 6 },
  footerText: { ...type(12, 16, 0.4), color: colors.mutedText },
});
