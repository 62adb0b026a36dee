/*
 * Lets the user change the address the API service uses. The text starts from the service's
 * current base URL, is edited locally and reaches the service only through save, run by the button
 * or the keyboard's done key. The dialog can be dismissed while a save is running, so what follows
 * the await touches the dialog only if it is still mounted, yet reports the outcome either way.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useApiService } from '@/providers/AppServices';
import { failureText } from '@/services/AppException';
import { DEFAULT_BASE_URL } from '@/services/appConfig';
import { FormField } from '@/ui/pickers/FormField';
import { Button, Dialog, Text } from '@/ui/kit';
import type { Message } from '@/ui/feedback/MessageHost';
import { colors } from '@/ui/theme';
import { useMounted } from '@/ui/feedback/useMounted';

interface Props {
  onClose: () => void;
  /** The login screen's messages: a save that ends after the dialog was dismissed still reports. */
  showOutcome: (message: Message) => void;
}

/** The server settings dialog; mounted only while open, so each opening starts afresh. */
export function ServerConfigDialog({ onClose, showOutcome }: Props) {
  const apiService = useApiService();
  // Read on the first render only, so a later change of the service's address does not replace
  // what is being typed.
  const [urlField, setUrlField] = useState(() => apiService.baseUrl);
  const [saving, setSaving] = useState(false);
  const isMounted = useMounted();

  const save = async () => {
    const url = urlField.trim();
    // A blank text leaves the dialog open and the address as it was. The check of saving stops the
    // done key during a save, which the button's disabled state does not cover.
    if (url === '' || saving) return;
    setSaving(true);
    try {
      await apiService.setBaseUrl(url);
    } catch (error) {
      // The new address is in use already; only keeping it for the next run failed.
      if (isMounted()) setSaving(false);
      showOutcome({
        text: `Could not save the server URL: ${failureText(error)}`,
        color: colors.failure,
      });
      // The dialog stays open with its text, ready for another try.
      return;
    }
    // After a dismissal onClose must not run: the user may have opened the dialog again, and this
    // older save would close the new one.
    if (isMounted()) onClose();
    showOutcome({ text: `Server URL set to: ${url}` });
  };

  return (
    <Dialog
      name="Server Configuration"
      onDismiss={onClose}
      style={styles.dialog}
      testID="server-config-dialog"
    >
      <Dialog.Title>Server Configuration</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium" style={styles.line}>
          Enter the backend API server domain:
        </Text>
        <FormField
          label="Base URL"
          accessibilityLabel="Base URL"
          placeholder={DEFAULT_BASE_URL}
          value={urlField}
          onChangeText={setUrlField}
          keyboardType="url"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          inputMode="url"
          returnKeyType="done"
          onSubmitEditing={save}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button compact onPress={onClose} accessibilityLabel="Cancel">
          Cancel
        </Button>
        <Button compact onPress={save} disabled={saving} accessibilityLabel="Save">
          Save
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 480, width: '90%', alignSelf: 'center', borderRadius: 20 },
  line: { marginBottom: 12, color: colors.darkGrey },
});
