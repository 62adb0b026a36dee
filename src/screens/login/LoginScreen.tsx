import { useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { ActivityIndicator, Icon, Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ServerConfigDialog } from './ServerConfigDialog';
import { useAuthProvider } from '@/providers/AppServices';
import { useNotifier } from '@/providers/ChangeNotifier';
import { failureText } from '@/services/AppException';
import { headingLevel } from '@/ui/headingLevel';
import { useMessages } from '@/ui/MessageHost';
import { colors } from '@/ui/theme';
import { TooltipIconButton } from '@/ui/TooltipIconButton';
import { useOutcomeMessage } from '@/ui/useMounted';

/** The sign-in view, shown while nobody is signed in. */
export function LoginScreen() {
  const auth = useNotifier(useAuthProvider());
  const { show, hide } = useMessages();
  const showOutcome = useOutcomeMessage();
  const insets = useSafeAreaInsets();
  const [emailField, setEmailField] = useState('');
  const [passwordField, setPasswordField] = useState('');
  const [hidePassword, setHidePassword] = useState(true);
  const [serverDialogOpen, setServerDialogOpen] = useState(false);
  const passwordInput = useRef<NativeTextInput>(null);

  const _handleLogin = async () => {
    // Read live: a second tap in the same frame arrives before the disabled button is drawn.
    if (auth.isLoading) return;
    const email = emailField.trim();
    const password = passwordField;
    if (email === '' || password === '') {
      show({ text: 'Please enter both email and password' });
      return;
    }
    // A message left from an earlier attempt would otherwise speak over this one's outcome.
    hide();
    let signedIn = false;
    let failure: string | null = null;
    try {
      signedIn = await auth.login(email, password);
    } catch (error) {
      failure = failureText(error);
    }
    if (signedIn) return;
    showOutcome({
      text: failure || auth.errorMessage || 'Login failed. Please check credentials.',
      color: colors.failure,
    });
  };

  const _showServerConfigDialog = () => setServerDialogOpen(true);

  const busy = auth.isLoading;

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
      <KeyboardAvoidingView
        style={styles.safe}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <View style={styles.column}>
            <View style={styles.logo}>
              <Icon source="briefcase" size={40} color={colors.white} />
            </View>
            <Text
              variant="headlineMedium"
              style={styles.title}
              accessibilityRole="header"
              {...headingLevel(1)}
            >
              Crewdeck Owner
            </Text>
            <Text variant="bodyMedium" style={styles.tagline}>
              Executive Portal • Attendance • Tasks • Expenses
            </Text>

            <View style={styles.card}>
              <Text
                variant="titleLarge"
                style={styles.heading}
                accessibilityRole="header"
                {...headingLevel(2)}
              >
                Management Sign In
              </Text>
              <TextInput
                mode="outlined"
                label="Company / Owner Email"
                accessibilityLabel="Company / Owner Email"
                value={emailField}
                onChangeText={setEmailField}
                left={<TextInput.Icon icon="email-outline" color={colors.grey} {...DECORATION} />}
                keyboardType="email-address"
                inputMode="email"
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="email"
                textContentType="emailAddress"
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => passwordInput.current?.focus()}
                style={styles.field}
                outlineStyle={styles.outline}
              />
              <TextInput
                ref={passwordInput}
                mode="outlined"
                label="Password"
                accessibilityLabel="Password"
                value={passwordField}
                onChangeText={setPasswordField}
                secureTextEntry={hidePassword}
                left={<TextInput.Icon icon="lock-outline" color={colors.grey} {...DECORATION} />}
                right={
                  <TextInput.Icon
                    icon={hidePassword ? 'eye-off-outline' : 'eye-outline'}
                    color={colors.grey}
                    onPress={() => setHidePassword((hidden) => !hidden)}
                    accessibilityLabel={hidePassword ? 'Show password' : 'Hide password'}
                    forceTextInputFocus={false}
                  />
                }
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="current-password"
                textContentType="password"
                style={styles.field}
                outlineStyle={styles.outline}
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
                  <ActivityIndicator size={22} color={colors.white} testID="login-progress" />
                ) : (
                  <Text style={styles.buttonLabel}>Access Owner Portal</Text>
                )}
              </Pressable>
            </View>

            <View style={styles.footer}>
              <Icon source="shield-check-outline" size={16} color={colors.mutedText} />
              <Text variant="bodySmall" style={styles.footerText}>
                Restricted to Company Owners & ZRN Administrators
              </Text>
            </View>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      <View style={[styles.gear, { top: insets.top, right: insets.right }]}>
        <TooltipIconButton
          icon="cog-outline"
          tooltip="Server Settings"
          color={colors.white}
          onPress={_showServerConfigDialog}
          testID="server-settings-button"
        />
      </View>
      {serverDialogOpen ? (
        <ServerConfigDialog onClose={() => setServerDialogOpen(false)} showOutcome={showOutcome} />
      ) : null}
    </View>
  );
}

// The fields' leading symbols only decorate: no tab stop, nothing for a screen reader.
const DECORATION = { tabIndex: -1, 'aria-hidden': true } as object;

const logoGradient = 'linear-gradient(135deg, #4F46E5 0%, #06B6D4 100%)';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.slate },
  safe: { flex: 1 },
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
  title: { color: colors.white, fontWeight: '800', marginTop: 22, letterSpacing: 0.3 },
  tagline: { color: colors.mutedText, marginTop: 6, textAlign: 'center' },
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
  heading: { color: colors.slate, fontWeight: '700', marginBottom: 16 },
  field: { marginBottom: 14, backgroundColor: colors.surface },
  outline: { borderRadius: 12 },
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
  buttonLabel: { color: colors.white, fontSize: 16, fontWeight: '700', letterSpacing: 0.3 },
  footer: { flexDirection: 'row', alignItems: 'center', marginTop: 24, gap: 6 },
  footerText: { color: colors.mutedText },
  gear: { position: 'absolute', top: 0, right: 0, paddingTop: 4, paddingRight: 4 },
});
