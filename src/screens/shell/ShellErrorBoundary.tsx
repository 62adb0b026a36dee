/*
 * Catches errors thrown below it while the shell loads or draws, and puts a failure page in the
 * shell's place. A rejected load arrives as a ShellLoadError, thrown by the lazy component when it
 * renders; any other error counts as a drawing fault, and that difference picks the page's
 * wording. From there the owner can retry, which has the parent renew the children before the
 * failure is cleared, or sign out through the auth provider.
 */
import { Component, type ErrorInfo, type ReactNode, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAuthProvider } from '@/providers/AppServices';
import { failureText } from '@/services/AppException';
import { logger } from '@/services/logger';
import { AppIcon } from '@/ui/icons/AppIcon';
import { Button } from '@/ui/kit/Button';
import { colors } from '@/ui/theme';
import { typeface } from '@/ui/platform/typeface';
import { useMounted, useOutcomeMessage } from '@/ui/feedback/useMounted';

/** The shell's code did not arrive: a flaky network, not a fault in the app. */
export class ShellLoadError extends Error {
  constructor(cause: unknown) {
    // The cause's text goes into the message, so the log line written by the boundary still tells
    // why the load failed.
    super(`The main view could not be loaded: ${String(cause)}`);
    this.name = 'ShellLoadError';
  }
}

interface Props {
  children: ReactNode;
  /** Called before the shell is shown again, to load or build it afresh. */
  onRetry: () => void;
}

interface State {
  /**
   * The error sits in an object because code may throw null or undefined: the wrapper still tells
   * a caught failure from none.
   */
  failure: { error: unknown } | null;
}

/**
 * Stands in for the shell when its code cannot be loaded or it fails while drawing, so
 * that the owner sees what happened and a way on, never an empty page.
 */
export class ShellErrorBoundary extends Component<Props, State> {
  state: State = { failure: null };

  /**
   * React calls this while rendering, so it only derives state; the logging waits for
   * componentDidCatch.
   */
  static getDerivedStateFromError(error: unknown): State {
    return { failure: { error } };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    logger.log(`The main view failed: ${String(error)}${info.componentStack ?? ''}`);
  }

  private retry = () => {
    // MainShellLoader's handler swaps in a new lazy component and key here; shown again with the
    // old one, the children would throw the same rejected load at once.
    this.props.onRetry();
    this.setState({ failure: null });
  };

  render() {
    const { failure } = this.state;
    if (!failure) return this.props.children;
    return (
      <ShellFailure notLoaded={failure.error instanceof ShellLoadError} onRetry={this.retry} />
    );
  }
}

/**
 * A function component of its own, since the boundary is a class and cannot call these hooks.
 */
function ShellFailure({ notLoaded, onRetry }: { notLoaded: boolean; onRetry: () => void }) {
  const auth = useAuthProvider();
  const showOutcome = useOutcomeMessage();
  const isMounted = useMounted();
  const [signingOut, setSigningOut] = useState(false);
  const retryLabel = notLoaded ? 'Retry' : 'Try Again';

  const signOut = () => {
    setSigningOut(true);
    // Only a failed logout makes the button usable again; after a successful one it stays busy
    // until this page goes away. The message is shown even if a retry has removed the page
    // meanwhile.
    auth.logout().catch((error: unknown) => {
      if (isMounted()) setSigningOut(false);
      showOutcome({ text: `Could not sign out: ${failureText(error)}`, color: colors.failure });
    });
  };

  return (
    <View style={styles.page} role="alert">
      <AppIcon name="alert-circle-outline" size={48} color={colors.failure} />
      <Text style={styles.title} role="heading">
        {notLoaded ? 'The reports could not be loaded' : 'Something went wrong'}
      </Text>
      <Text style={styles.text}>
        {notLoaded
          ? 'Check the connection and try again.'
          : 'This view stopped working. Try again, or sign out and sign in again.'}
      </Text>
      <View style={styles.actions}>
        <FailureButton icon="refresh" label={retryLabel} onPress={onRetry} filled />
        <FailureButton icon="logout" label="Sign Out" onPress={signOut} busy={signingOut} />
      </View>
    </View>
  );
}

/** A button of this page: filled for the way on, outlined in the failure colour beside it. */
function FailureButton({
  icon,
  label,
  onPress,
  filled = false,
  busy = false,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  filled?: boolean;
  /**
   * Also disables the button, so a second press cannot start another logout while one runs.
   */
  busy?: boolean;
}) {
  return (
    <Button
      mode={filled ? 'contained' : 'outlined'}
      icon={icon}
      loading={busy}
      disabled={busy}
      onPress={onPress}
      accessibilityLabel={label}
      buttonColor={filled ? colors.indigo : undefined}
      textColor={filled ? colors.white : colors.failure}
      style={styles.button}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 14,
    backgroundColor: colors.page,
  },
  title: {
    fontFamily: typeface,
    color: colors.slate,
    fontSize: 20,
    fontWeight: '700',
    textAlign: 'center',
  },
  text: {
    fontFamily: typeface,
    color: colors.slateText,
    textAlign: 'center',
    fontSize: 15,
    maxWidth: 480,
  },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
  button: { borderRadius: 10 },
});
